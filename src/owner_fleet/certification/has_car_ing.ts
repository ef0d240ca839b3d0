/*
 * Builds the page for the `HasCarIng` address from its entry in the shared notice table.
 */
import { noticePage } from './notices';

export default noticePage('HasCarIng');
