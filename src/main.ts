/*
 * Loads the global styles, registers the page modules and then starts the app in the element whose
 * ID is app.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { bootstrap } from './app/app.module';
import { providePageModules } from './app/pages';
import { PAGE_MODULES } from './pages/page-modules';

providePageModules(PAGE_MODULES);

void bootstrap(document.getElementById('app')!);
