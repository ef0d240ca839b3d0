// What the browser's chat client and the local server's chat relay say to each other over
// the WebSocket at /chat: JSON frames, one per WebSocket message. Every request carries a
// `seq` that its reply repeats; messages for the account arrive unasked, in batches.
//
// An account is the phone number of an app user. Registering, logging in and resuming name
// the device (`device`, the app's device id): the relay lets a connection in as phone P only
// from a device the server has logged in as the user of P. Messages are sent as the account
// the connection is logged in as.
//
// A message body has a `kind`: "text" now; other kinds (voice clips) are added beside it, and
// a client shows a kind it does not know as an unknown message instead of failing.

import { CHAT_ACCOUNT_EXISTS, CHAT_ALREADY_LOGGED_IN } from './chat';

export const CHAT_PATH = '/chat';

export type WireBody = { kind: 'text'; text: string } | { kind: string; [field: string]: unknown };

export interface WireMessage {
  /** Given by the relay; the same for every connection the message reaches. */
  id: string;
  from: string;
  to: string;
  /** When the relay took it, ms since the epoch. */
  at: number;
  body: WireBody;
}

export type ClientFrame =
  | { type: 'register'; seq: number; user: string; password: string; device: string }
  | { type: 'login'; seq: number; user: string; password: string; device: string }
  /** Logs in again with the session a login answered (after a reconnect or a reload). */
  | { type: 'resume'; seq: number; user: string; token: string; device: string }
  | { type: 'send'; seq: number; to: string; body: WireBody };

export type ReplyFrame =
  | { type: 'reply'; seq: number; ok: true; token?: string; id?: string }
  | { type: 'reply'; seq: number; ok: false; code: number; msg: string };

export type ServerFrame = ReplyFrame | { type: 'messages'; messages: WireMessage[] };

/** Failure codes of the relay's replies. */
export const WIRE_CODES = {
  alreadyLoggedIn: CHAT_ALREADY_LOGGED_IN,
  badRequest: 400,
  wrongPassword: 401,
  /** Not logged in, or the device is not logged in to the app as that account's user. */
  notLoggedIn: 403,
  noAccount: 404,
  accountExists: CHAT_ACCOUNT_EXISTS,
  /** Too many tries or registrations, or too many messages waiting. */
  tooMany: 429,
} as const;

/** The longest text a message may carry. */
export const MAX_TEXT_LENGTH = 2000;

/** An account name: a phone number, or any short name of letters, digits, '.', '_' and '-'. */
export const ACCOUNT_NAME = /^[0-9A-Za-z._-]{1,32}$/;
