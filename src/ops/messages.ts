// The message centre.

import { defineOp } from './define';
import { isRecord } from './read';
import type { MessageInfo } from './records';

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The caller's messages and those to every user, newest first; a row that is no record shows empty. */
export const QueryMessages = defineOp({
  TransCode: 110109,
  name: 'QueryMessages',
  fields: {},
  decode: (body): MessageInfo[] =>
    Array.isArray(body) ? body.map((r: unknown) => (isRecord(r) ? { title: shown(r.title), content: shown(r.content) } : { title: '', content: '' })) : [],
});
