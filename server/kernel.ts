// The shapes every part of the local server shares: the store handle, the answer envelope,
// the settings, an operation and what it is given, a mount, and a module (one resource's
// tables, operations and mounts). Nothing of the server is imported here, so a module's
// files import this and each other, never the composition roots (store, app, endpoint).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type Database from 'better-sqlite3';
import type { Body } from '../src/core/envelope';
import type { OpDecl } from '../src/ops/define';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The SQL texts kept for a store, for the checks of their query plans. */
export function preparedTexts(db: Db): string[] {
  return [...(statements.get(db)?.keys() ?? [])];
}

/**
 * The statement of an SQL text, prepared once per store and kept for every later request.
 * A reading statement comes back in its plain mode: a caller that wants single values asks
 * for `.pluck()` at each use. The texts are fixed in the code, never built from input.
 */
export function prepared(db: Db, sql: string): Statement {
  let kept = statements.get(db);
  if (!kept) statements.set(db, (kept = new Map()));
  let statement = kept.get(sql);
  if (!statement) kept.set(sql, (statement = db.prepare(sql)));
  else if (statement.reader) statement.pluck(false);
  return statement;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TransactionBody = (...args: any[]) => unknown;
const transactions = new WeakMap<Db, Map<TransactionBody, Database.Transaction<TransactionBody>>>();

/**
 * The transaction of a function, made once per store and kept: `fn` is a function of the
 * module, not a closure of one request, and gets what it works on as its arguments.
 */
export function transactionOf<F extends TransactionBody>(db: Db, fn: F): Database.Transaction<F> {
  let kept = transactions.get(db);
  if (!kept) transactions.set(db, (kept = new Map()));
  let transaction = kept.get(fn);
  if (!transaction) kept.set(fn, (transaction = db.transaction(fn)));
  return transaction as Database.Transaction<F>;
}

/** Local time of the service (China has no summer time) as "YYYY-MM-DD HH:MM:SS". */
export const SQL_NOW = "datetime('now', '+8 hours')";

/**
 * Adds a column to a table of an existing store unless it is there already; a table that
 * does not exist yet is left to the schema.
 */
export function ensureColumn(db: Db, table: string, column: string, declaration: string): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  if (columns.length === 0 || columns.some((c) => c.name === column)) return;
  db.exec(`ALTER TABLE "${table.replace(/"/g, '""')}" ADD COLUMN "${column.replace(/"/g, '""')}" ${declaration}`);
}

// ----- answers -----

/** A record, a list of records or a text. */
export type AnswerBody = string | number | object;

export interface Answer {
  /** 0 success, 1 failure. */
  ResultCode: number;
  ErrMsg: string;
  ErrCode: string;
  Body: AnswerBody;
}

export interface Failure {
  code: string;
  msg: string;
}

// ----- settings -----

/** How many SMS codes one phone, and one device, may be sent. */
export interface SmsLimits {
  /** Least time between two codes, ms. */
  gapMs: number;
  perHour: number;
  perDay: number;
}

/** What the local reviewer decides on submitted vehicles and driver registrations, and when. */
export interface ReviewSettings {
  /** 'never' leaves every submission under review for the review command. */
  decision: 'approve' | 'reject' | 'never';
  /** How long after its submission a vehicle or registration is decided; 0 decides it within the submission. */
  afterMs: number;
}

export interface ServerSettings {
  /** Port `npm start` listens on. */
  port: number;
  /** SQLite file, relative to the project folder, or ":memory:". */
  dataFile: string;
  /** Folder of uploaded pictures, served under /uploads/. */
  uploadsDir: string;
  /** The built app, served for every other GET. */
  distDir: string;
  /** Text that takes the sign code's place for the operations below 110103. */
  fixedSignText: string;
  /** Whether signatures are written with capital hex digits. */
  md5UpperCase: boolean;
  /** Phone number the app sends for a guest; the server knows no account by it. */
  guestPhone: string;
  /** SMS check code used instead of a random one (tests only); empty = random codes. */
  smsFixedCode: string;
  /** Picture check code used instead of a random one (tests only); empty = random codes. */
  checkFixedCode: string;
  /** SMS codes sent per phone and per device. */
  smsLimits: SmsLimits;
  /** How long an issued sign code may wait for its signature. */
  signCodeTtlMs: number;
  /** Largest request body accepted (pictures travel inside forms as Base64). */
  maxBodyBytes: number;
  /** Largest picture an upload may carry, in bytes once decoded. */
  pictureMaxBytes: number;
  /** Most form fields one request may carry. */
  maxFormFields: number;
  /** The local reviewer of vehicles and drivers. */
  review: ReviewSettings;
  /** Origin the placeholder pictures are addressed on ('' for this server's own). */
  pictureHost: string;
  /** Share of the server's own route estimate by which a grab's kilometres may differ from it (at least 2 km either way). */
  grabRouteTolerance: number;
}

// ----- operations -----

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
  /**
   * Writes that stand whatever the operation answers: `write` runs after the request's
   * transaction, committed or rolled back (a count of wrong tries that a failure answer
   * must not roll back).
   */
  keep(write: (db: Db) => void): void;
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

// ----- mounts -----

/** What a mounted service is given. */
export interface AppContext {
  db: Db;
  settings: ServerSettings;
  log: (line: string) => void;
  /** Clock in ms since the epoch. */
  now: () => number;
}

/**
 * A service mounted on a path: `http` answers the requests at or under `path`, `upgrade`
 * takes the WebSocket upgrades to it; `close` runs when the app closes.
 */
export interface Mount {
  /** "/map/" covers "/map/..."; "/chat" covers "/chat" and "/chat/...". */
  path: string;
  http?(req: IncomingMessage, res: ServerResponse): void | Promise<void>;
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close?(): void | Promise<void>;
}

export type MountFactory = (app: AppContext) => Mount;

/** A task of a module that runs beside the requests while the app is up; `close` stops it. */
export interface Worker {
  close(): void | Promise<void>;
}

export type WorkerFactory = (app: AppContext) => Worker;

// ----- modules -----

/** The tables of a module: created at every start, seeded once per store. */
export interface StoreModule {
  /** Unique name; also marks in `store_seeds` that the module's demo rows are in. */
  name: string;
  /** `CREATE TABLE IF NOT EXISTS ...` / `CREATE INDEX IF NOT EXISTS ...` statements. */
  schema?: string;
  /**
   * Brings the tables of an older store up to this schema (for instance `ensureColumn`); runs
   * at every start, before the schema, also on a store that has none of the tables yet.
   */
  upgrade?(db: Db): void;
  /** Adds the module's demo rows; runs once per store, in a transaction, after every schema. */
  seed?(db: Db): void;
  /** Runs at every open of the store, after every schema and seed. */
  opened?(db: Db): void;
  /** Runs when the server closes the store, before it is closed. */
  closing?(db: Db): void;
}

/** One resource of the server: its tables, its operations by TransCode, its mounts and its workers. */
export interface ServerModule extends StoreModule {
  ops?: OpTable;
  mounts?: readonly MountFactory[];
  workers?: readonly WorkerFactory[];
}
