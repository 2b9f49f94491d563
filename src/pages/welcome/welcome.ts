import { definePlaceholderPage } from '../../app/placeholder-page';

definePlaceholderPage('welcome-page', 'WelcomePage');
