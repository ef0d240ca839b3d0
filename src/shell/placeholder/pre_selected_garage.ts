// PLACEHOLDER until its screen is built; see placeholder.ts.
import { placeholderPage } from './placeholder';

export default placeholderPage('Pre_selected_garage', '预选车库');
