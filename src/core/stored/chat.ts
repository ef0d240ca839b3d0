// What the chat sign-in and the chat notices keep.

import { jsonKey } from './store';

/**
 * Per-run store: ids of the messages a notice was raised for (every home frame
 * shares it), as a JSON list of texts; entries that are not texts are dropped.
 */
export const noticedMessages = jsonKey<string[], 'run'>('run', 'chatNoticedIds', {
  decode: (v) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : null),
  encode: (ids) => ids,
});
