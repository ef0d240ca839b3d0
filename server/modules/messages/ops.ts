// The message centre: the caller's messages and those to every user, newest first.
import { ok } from '../../answer';
import { handlers, prepared, type Answer, type OpContext, type OpTable } from '../../kernel';
import { QueryMessages } from '../../../src/ops/messages';
import type { MessageInfo } from '../../../src/ops/records';

/** QueryMessages: a guest gets the messages to every user only. */
function queryMessages({ db, uid }: OpContext): Answer {
  const rows = prepared(db, `SELECT title, content FROM messages
      WHERE uid IS NULL OR uid = ? ORDER BY created_at DESC, id DESC`).all(uid) as MessageInfo[];
  return ok(rows);
}

export const messageOps: OpTable = handlers([QueryMessages, queryMessages]);
