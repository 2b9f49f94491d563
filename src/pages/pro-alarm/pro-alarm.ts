import { definePlaceholderPage } from '../../app/placeholder-page';

definePlaceholderPage('pro-alarm-page', 'ProAlarmPage');
