// The pin over the middle of the map address picker's map view (frame `center`):
// a transparent 50 x 50 frame that shows the pin picture and does nothing else.

import { definePage } from '../../runtime/page';
import { PIN_PAGE } from './places';

export default definePage({
  address: PIN_PAGE,
  view: () => import('./PinPage.vue'),
  state: () => ({}),
});
