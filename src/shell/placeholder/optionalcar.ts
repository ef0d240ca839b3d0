// PLACEHOLDER until its screen is built; see placeholder.ts.
import { placeholderPage } from './placeholder';

export default placeholderPage('OptionalCar', '自选婚车');
