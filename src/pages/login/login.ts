import { definePlaceholderPage } from '../../app/placeholder-page';

definePlaceholderPage('login-page', 'LoginPage');
