// What an operation of the endpoint is given and what it answers.
import type { Body } from '../../src/core/envelope';
import type { OpDecl } from '../../src/ops/define';
import type { Answer } from '../answer';
import type { ServerSettings } from '../config';
import type { Db } from '../store';

export interface OpContext {
  db: Db;
  /** The request body as decoded: texts, and lists of records of texts. */
  body: Body;
  /** The caller's user id: 99999 for a guest, otherwise the user logged in on `clientId`. */
  uid: number;
  clientId: string;
  settings: ServerSettings;
  /** One line to the server's log; never pass codes, signatures or other secrets. */
  log: (line: string) => void;
  /** Time of the request, ms since the epoch. */
  now: number;
  /** The host (and port) the request was addressed to, as the caller reaches this server; '' when it named none. */
  host?: string;
}

/**
 * Runs inside a transaction: a failure answer or a thrown error rolls back whatever it wrote.
 * Throw `OpError` for a failure with its own text.
 */
export type Handler = (ctx: OpContext) => Answer;

export interface Operation {
  /** The operation's name as the screens know it, for the log. */
  name: string;
  /** The declaration the screens send it by; every body is checked against its fields first. */
  decl: OpDecl;
  run: Handler;
  /**
   * Accept a non-guest `Uid` from a device not logged in as it (the login operations, which act
   * on the phone number and its check code, so that a stale stored id cannot lock a phone out).
   */
  anyUid?: boolean;
}

/** TransCode -> operation. */
export type OpTable = Readonly<Record<number, Operation>>;

/** The table of handlers, each keyed by the TransCode and named by the name of its declaration. */
export function handlers(...entries: Array<[OpDecl, Handler, { anyUid?: boolean }?]>): OpTable {
  const table: Record<number, Operation> = {};
  for (const [decl, run, extra] of entries) {
    if (Object.hasOwn(table, decl.TransCode)) throw new Error(`TransCode ${decl.TransCode} is handled twice`);
    table[decl.TransCode] = { name: decl.name, decl, run, ...extra };
  }
  return Object.freeze(table);
}
