// The service-notes page (window `ServiceNote`, the home screen's tile "服务说明"):
// the terms of the price estimate, the price per km of each car grade and the
// service's promises, static content. It has the booking-process page's frame and
// behaves the same: the status-bar fit at start, the back icon closes the window.

import { staticInfoPage } from './carprocess';

export default staticInfoPage('ServiceNote', () => import('./ServiceNotePage.vue'));
