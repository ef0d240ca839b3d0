// The message centre: the caller's messages and those to every user, newest first.
import { ok, type Answer } from '../answer';
import type { OpContext, OpTable } from './types';

export interface MessageRow {
  title: string;
  content: string;
}

/** QueryMessages: a guest gets the messages to every user only. */
function queryMessages({ db, uid }: OpContext): Answer {
  const rows = db.prepare(`SELECT title, content FROM messages
      WHERE uid IS NULL OR uid = ? ORDER BY created_at DESC, id DESC`).all(uid) as MessageRow[];
  return ok(rows);
}

export const messageOps: OpTable = {
  110109: { name: 'QueryMessages', run: queryMessages },
};
