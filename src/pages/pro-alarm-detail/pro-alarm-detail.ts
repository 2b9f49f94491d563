import { definePlaceholderPage } from '../../app/placeholder-page';

definePlaceholderPage('pro-alarm-detail-page', 'ProAlarmDetailPage');
