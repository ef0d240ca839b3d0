// PLACEHOLDER until its screen is built; see placeholder.ts.
import { placeholderPage } from './placeholder';

export default placeholderPage('About_car_order', '我的订单');
