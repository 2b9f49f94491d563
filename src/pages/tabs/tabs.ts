import { definePlaceholderPage } from '../../app/placeholder-page';

definePlaceholderPage('tabs-page', 'TabsPage');
