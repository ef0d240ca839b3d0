// A value under a key the caller names. No screen stores this way: every key
// the app uses is declared with its reader and writer beside this file.

import type { Stores } from './store';

/** Stores a value under a key of local storage. */
export function Save_Data(ctx: Stores<'local'>, name: string, data: string | number): void {
  ctx.local.set(name, data);
}
