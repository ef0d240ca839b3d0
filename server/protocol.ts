// The endpoint: one form post per request. TransCode 100101 issues a sign code; every other
// TransCode is an envelope that is verified (signature, sign code, device binding) and handed
// to its operation. Every bad input gets a failure answer, with HTTP 200, and changes nothing.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  GUEST_UID,
  SIGN_CODE_TRANSCODE,
  decodeEnvelope,
  decodeForm,
  needsSignCode,
  signKey,
  type Body,
  type FormFields,
} from '../src/core/envelope';
import { ERR, OpError, fail, ok, type Answer } from './answer';
import type { ServerSettings } from './config';
import { boundUid, issueSignCode, sameText, spendSignCode } from './identity';
import { checkBody } from '../src/ops/define';
import { findOperation, type OpContext, type OpTable } from './ops/index';
import type { Db } from './store';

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

/** An operation's failure answer or error, carried out of its transaction to roll it back. */
class RolledBack extends Error {
  constructor(readonly answer: Answer) {
    super('rolled back');
  }
}

function issue(ctx: EndpointContext, fields: FormFields): Outcome {
  const clientId = field(fields, 'Client_Id');
  const uid = userId(field(fields, 'Uid'));
  if (clientId === undefined || uid === undefined) return { answer: fail(ERR.NO_IDENTITY) };
  // A phone that has not stored its device id yet still gets a code, as the app expects, but
  // one that is kept nowhere: no operation can be signed without a device id, and nothing is
  // registered for an empty one.
  if (clientId === '') return { answer: ok({ Code: randomBytes(16).toString('hex') }), name: 'IssueSignCode' };
  const code = issueSignCode(ctx.db, clientId, uid, ctx.now(), ctx.settings.signCodeTtlMs);
  return { answer: ok({ Code: code }), name: 'IssueSignCode' };
}

function verifyAndRun(ctx: EndpointContext, fields: FormFields, transCode: string, host: string): Outcome {
  const envelope = decodeEnvelope(fields);
  if (!envelope || !envelope.signKey) return { answer: fail(ERR.BAD_ENVELOPE) };
  const body: Body = envelope.body;
  const clientId = body.Client_Id;
  const uid = userId(body.Uid);
  if (typeof clientId !== 'string' || clientId === '' || uid === undefined) {
    return { answer: fail(ERR.NO_IDENTITY) };
  }
  const op = findOperation(ctx.ops, transCode);
  if (!op) return { answer: fail(ERR.UNKNOWN_OP) };
  const { settings, db } = ctx;
  const signedWith = (code: string) => sameText(signKey(body, code, settings.md5UpperCase), envelope.signKey);
  const now = ctx.now();

  if (!needsSignCode(transCode)) {
    if (!signedWith(settings.fixedSignText)) return { answer: fail(ERR.BAD_SIGNATURE), name: op.name };
  } else {
    const check = spendSignCode(db, { clientId, uid, now, ttlMs: settings.signCodeTtlMs, signedWith });
    if (check === 'mismatch') return { answer: fail(ERR.BAD_SIGNATURE), name: op.name };
    if (check !== 'ok') return { answer: fail(ERR.BAD_SIGN_CODE), name: op.name };
  }
  if (uid !== GUEST_UID && !op.anyUid && boundUid(db, clientId) !== uid) {
    return { answer: fail(ERR.NOT_LOGGED_IN), name: op.name };
  }

  const mismatch = checkBody(op.decl, body);
  if (mismatch) {
    ctx.log(`${op.name} (${transCode}) refused a body that does not match its fields: ${JSON.stringify(mismatch)}`);
    return { answer: fail('missing' in mismatch ? ERR.MISSING_FIELD : ERR.BAD_FIELD), name: op.name };
  }

  const opCtx: OpContext = { db, body, uid, clientId, settings, log: ctx.log, now, host };
  const run = db.transaction((c: OpContext) => {
    const answer = op.run(c);
    if (answer.ResultCode === 1) throw new RolledBack(answer);
    return answer;
  });
  try {
    return { answer: run(opCtx), name: op.name };
  } catch (e) {
    if (e instanceof RolledBack) return { answer: e.answer, name: op.name };
    if (e instanceof OpError) return { answer: fail(e.failure), name: op.name };
    ctx.log(`${op.name} (${transCode}) failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return { answer: fail(ERR.INTERNAL), name: op.name };
  }
}

/** The answer to one posted form text; `host` is the request's Host header. */
export function answerForm(ctx: EndpointContext, text: string, host = ''): Outcome & { transCode?: string } {
  const fields = decodeForm(text);
  const transCode = field(fields, 'TransCode')?.trim();
  if (!transCode || !/^\d{6}$/.test(transCode)) return { answer: fail(ERR.NO_TRANSCODE) };
  const outcome = Number(transCode) === SIGN_CODE_TRANSCODE
    ? issue(ctx, fields)
    : verifyAndRun(ctx, fields, transCode, host);
  return { ...outcome, transCode };
}

type BodyRead = { text: string } | { tooLarge: true };

/** Reads the whole body; past the limit the rest is read and dropped, so the answer still arrives. */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    let ended = false;
    req.on('end', () => {
      ended = true;
      resolve(size > limit ? { tooLarge: true } : { text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!ended) reject(new Error('request closed before its end'));
    });
  });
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
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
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
