// What the tab shell keeps.

import { textKey } from './store';

export const shellKeys = {
  /** Local: "over3" asks the owner order board to open on its completed tab; the board removes it. */
  Complete: textKey('local', 'Complete'),
  /** Per run: set by the first shell start of a run. */
  once: textKey('run', 'once'),
} as const;

/** The value of `Complete` that opens the completed tab. */
export const COMPLETED_TAB = 'over3';
