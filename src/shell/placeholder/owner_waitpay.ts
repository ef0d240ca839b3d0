// PLACEHOLDER until its screen is built; see placeholder.ts.
import { placeholderPage } from './placeholder';

export default placeholderPage('owner_waitpay', '车主订单');
