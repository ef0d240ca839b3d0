// The endpoint: one form post per request. TransCode 100101 issues a sign code; every other
// TransCode is an envelope that is verified (signature, sign code, device binding) and handed
// to its operation. Every bad input gets a failure answer, with HTTP 200, and changes nothing.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  GUEST_UID,
  SIGN_CODE_TRANSCODE,
  decodeEnvelope,
  decodeForm,
  needsSignCode,
  signedText,
  type Body,
  type FormFields,
} from '../src/core/envelope';
import { ERR, OpError, fail, ok } from './answer';
import { readBody } from './body';
import { transactionOf, type Answer, type Db, type OpContext, type OpTable, type Operation, type ServerSettings } from './kernel';
import { DEVICE_ID, deviceOf, issueSignCode, randomCode, registerDevice, sameText, spendSignCode } from './modules/identity/index';
import { checkBody } from '../src/ops/define';

export interface EndpointContext {
  db: Db;
  settings: ServerSettings;
  ops: OpTable;
  log: (line: string) => void;
  now: () => number;
}

interface Outcome {
  answer: Answer;
  /** Operation name for the log, when known. */
  name?: string;
}

const USER_ID = /^[1-9]\d{0,15}$/;

function field(fields: FormFields, name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}

function userId(value: unknown): number | undefined {
  return typeof value === 'string' && USER_ID.test(value) ? Number(value) : undefined;
}

/** The operation of a TransCode text, or undefined. */
export function findOperation(table: OpTable, transCode: string): Operation | undefined {
  return /^\d{6}$/.test(transCode) && Object.hasOwn(table, transCode) ? table[Number(transCode)] : undefined;
}

/**
 * Tells whether a signature was made with a code. The signed text is the body's sorted
 * values followed by the code, so the values are hashed once and each code tried costs a
 * few bytes of hashing, however large the body.
 */
function signatureCheck(body: Body, signature: string, upperCase: boolean): (code: string) => boolean {
  const values = createHash('md5').update(signedText(body, ''), 'utf8');
  return (code) => {
    const hex = values.copy().update(code, 'utf8').digest('hex');
    return sameText(upperCase ? hex.toUpperCase() : hex, signature);
  };
}

/** Counts the fields of a form text without decoding it. */
function fieldCount(text: string): number {
  let n = 1;
  for (let i = text.indexOf('&'); i >= 0; i = text.indexOf('&', i + 1)) n++;
  return n;
}

/** An operation's failure answer or error, carried out of its transaction to roll it back. */
class RolledBack extends Error {
  constructor(readonly answer: Answer) {
    super('rolled back');
  }
}

/** An operation in its transaction; `register`: the device is not known yet. */
function runOperation(op: Operation, c: OpContext, register: boolean): Answer {
  const answer = op.run(c);
  if (answer.ResultCode === 1) throw new RolledBack(answer);
  // A device is known from its first signed operation that succeeds.
  if (register) registerDevice(c.db, c.clientId);
  return answer;
}

function writeKept(db: Db, writes: ReadonlyArray<(db: Db) => void>): void {
  for (const write of writes) write(db);
}

function issue(ctx: EndpointContext, fields: FormFields): Outcome {
  const clientId = field(fields, 'Client_Id');
  const uid = userId(field(fields, 'Uid'));
  if (clientId === undefined || uid === undefined || (clientId !== '' && !DEVICE_ID.test(clientId))) {
    return { answer: fail(ERR.NO_IDENTITY) };
  }
  // A phone that has not stored its device id yet still gets a code, as the app expects, but
  // one that is kept nowhere: no operation can be signed without a device id, and nothing is
  // registered for an empty one.
  if (clientId === '') return { answer: ok({ Code: randomCode() }), name: 'IssueSignCode' };
  const code = issueSignCode(ctx.db, clientId, uid, ctx.now(), ctx.settings.signCodeTtlMs);
  return { answer: ok({ Code: code }), name: 'IssueSignCode' };
}

function verifyAndRun(ctx: EndpointContext, fields: FormFields, transCode: string, host: string): Outcome {
  const envelope = decodeEnvelope(fields);
  if (!envelope || !envelope.signKey) return { answer: fail(ERR.BAD_ENVELOPE) };
  const body: Body = envelope.body;
  const clientId = body.Client_Id;
  const uid = userId(body.Uid);
  if (typeof clientId !== 'string' || !DEVICE_ID.test(clientId) || uid === undefined) {
    return { answer: fail(ERR.NO_IDENTITY) };
  }
  const op = findOperation(ctx.ops, transCode);
  if (!op) return { answer: fail(ERR.UNKNOWN_OP) };
  const { settings, db } = ctx;
  const signedWith = signatureCheck(body, envelope.signKey, settings.md5UpperCase);
  const now = ctx.now();

  if (!needsSignCode(transCode)) {
    if (!signedWith(settings.fixedSignText)) return { answer: fail(ERR.BAD_SIGNATURE), name: op.name };
  } else {
    const check = spendSignCode(db, { clientId, uid, now, ttlMs: settings.signCodeTtlMs, signature: envelope.signKey, signedWith });
    if (check === 'mismatch') return { answer: fail(ERR.BAD_SIGNATURE), name: op.name };
    if (check !== 'ok') return { answer: fail(ERR.BAD_SIGN_CODE), name: op.name };
  }
  const device = deviceOf(db, clientId);
  if (uid !== GUEST_UID && !op.anyUid && (device?.uid ?? null) !== uid) {
    return { answer: fail(ERR.NOT_LOGGED_IN), name: op.name };
  }

  const mismatch = checkBody(op.decl, body);
  if (mismatch) {
    ctx.log(`${op.name} (${transCode}) refused a body that does not match its fields: ${JSON.stringify(mismatch)}`);
    return { answer: fail('missing' in mismatch ? ERR.MISSING_FIELD : ERR.BAD_FIELD), name: op.name };
  }

  const kept: Array<(db: Db) => void> = [];
  const opCtx: OpContext = { db, body, uid, clientId, settings, log: ctx.log, now, host, keep: (write) => void kept.push(write) };
  try {
    return { answer: transactionOf(db, runOperation)(op, opCtx, !device), name: op.name };
  } catch (e) {
    if (e instanceof RolledBack) return { answer: e.answer, name: op.name };
    if (e instanceof OpError) return { answer: fail(e.failure), name: op.name };
    ctx.log(`${op.name} (${transCode}) failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return { answer: fail(ERR.INTERNAL), name: op.name };
  } finally {
    if (kept.length) transactionOf(db, writeKept)(db, kept);
  }
}

/** The answer to one posted form text; `host` is the request's Host header. */
export function answerForm(ctx: EndpointContext, text: string, host = ''): Outcome & { transCode?: string } {
  if (fieldCount(text) > ctx.settings.maxFormFields) return { answer: fail(ERR.TOO_LARGE) };
  const fields = decodeForm(text);
  const transCode = field(fields, 'TransCode')?.trim();
  if (!transCode || !/^\d{6}$/.test(transCode)) return { answer: fail(ERR.NO_TRANSCODE) };
  const outcome = Number(transCode) === SIGN_CODE_TRANSCODE
    ? issue(ctx, fields)
    : verifyAndRun(ctx, fields, transCode, host);
  return { ...outcome, transCode };
}

const FORM_TYPE = /^application\/x-www-form-urlencoded\s*(;|$)/i;

/** Handles one request to the endpoint path. */
export async function handleEndpoint(req: IncomingMessage, res: ServerResponse, ctx: EndpointContext): Promise<void> {
  const started = ctx.now();
  let outcome: Outcome & { transCode?: string };
  if (req.method !== 'POST' || !FORM_TYPE.test(req.headers['content-type'] ?? '')) {
    req.resume();
    outcome = { answer: fail(ERR.NOT_FORM) };
  } else {
    const read = await readBody(req, ctx.settings.maxBodyBytes);
    outcome = 'tooLarge' in read ? { answer: fail(ERR.TOO_LARGE) } : answerForm(ctx, read.text, req.headers.host ?? '');
  }
  let json: string;
  try {
    json = JSON.stringify(outcome.answer);
  } catch (e) {
    ctx.log(`answer of ${outcome.transCode} not serialisable: ${e instanceof Error ? e.message : String(e)}`);
    outcome = { ...outcome, answer: fail(ERR.INTERNAL) };
    json = JSON.stringify(outcome.answer);
  }
  // With its length the answer goes out in one write with its head, not as chunks.
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(json),
    'Cache-Control': 'no-store',
  });
  res.end(json);
  const { answer } = outcome;
  ctx.log([
    new Date(started).toISOString(),
    outcome.transCode ?? '-',
    outcome.name ?? '-',
    String(answer.ResultCode) + (answer.ErrCode ? `/${answer.ErrCode}` : ''),
    `${ctx.now() - started}ms`,
  ].join(' '));
}
