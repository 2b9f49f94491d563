import { definePlaceholderPage } from '../../app/placeholder-page';

definePlaceholderPage('privacy-page', 'PrivacyPage');
