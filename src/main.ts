import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme.css';
import { bootstrap } from './app/app.module';

void bootstrap(document.getElementById('app')!);
