// PLACEHOLDER until its screen is built; see placeholder.ts.
import { placeholderPage } from './placeholder';

export default placeholderPage('Grab_a_single_hall', '抢单大厅');
