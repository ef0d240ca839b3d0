// The fake server of the test host: it decodes every form the app posts,
// issues sign codes, verifies every signature against the code it issued (a code
// serves one signature) or the fixed text, and answers each operation as the
// test scripts it. Operations are keyed by their declarations (or names) in
// `src/ops`, and every body is checked against the declared fields. A request
// signed wrongly, a body that does not match its declaration, or an operation
// no test scripted, fails the test.

import {
  GUEST_UID,
  SIGN_CODE_TRANSCODE,
  decodeEnvelope,
  decodeForm,
  needsSignCode,
  signKey,
  type Body,
} from '../../core/envelope';
import { checkBody, type OpDecl } from '../../ops/define';
import { OPS, opOf, type OpName } from '../../ops/index';
import type { HttpResult } from '../http';
import type { HttpPost, World } from './world';

export interface ServerRequest {
  transCode: number;
  /** The body as decoded from the form: texts, lists of records. */
  body: Body;
  /** The form fields in the order posted. */
  fields: Array<[string, string]>;
  post: HttpPost;
}

/** An answer record, a raw HTTP result, or 'transport' for a failed connection. */
export type ScriptedAnswer = Record<string, unknown> | HttpResult | 'transport' | Promise<Record<string, unknown> | HttpResult | 'transport'>;
export type OperationScript = (req: ServerRequest) => ScriptedAnswer;
/** An operation by its declaration, its name, or its TransCode. */
export type OpKey = OpDecl | OpName | number;
/** Scripted answers by operation name. */
export type Answers = Partial<Record<OpName, OperationScript | Record<string, unknown>>>;

export function transCodeOf(op: OpKey): number {
  if (typeof op === 'number') return op;
  return typeof op === 'string' ? OPS[op].TransCode : op.TransCode;
}

export const okAnswer = (Body: unknown = '', extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  ResultCode: 0,
  ErrMsg: 'ok',
  ErrCode: '',
  Body,
  ...extra,
});

export const failAnswer = (ErrMsg: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  ResultCode: 1,
  ErrMsg,
  ErrCode: '1',
  Body: '',
  ...extra,
});

export class FakeServer {
  /** Every operation request that passed the signature check, in order. */
  readonly requests: ServerRequest[] = [];
  /** Sign-code requests, in order. */
  readonly codeRequests: Array<{ fields: Array<[string, string]>; code: string | null }> = [];
  private readonly scripts = new Map<number, OperationScript>();
  private readonly codes = new Map<string, { clientId: string; uid: string; used: boolean }>();
  private nextCode = 1;
  /** Answers the sign-code request; by default a fresh code. Return null to answer a failure. */
  signCode: (fields: Array<[string, string]>) => ScriptedAnswer | null = () => null;

  constructor(private readonly world: World) {
    world.server = (post) => this.handle(post);
  }

  /** Scripts the answer of one operation. */
  on(op: OpKey, script: OperationScript | Record<string, unknown>): this {
    this.scripts.set(transCodeOf(op), typeof script === 'function' ? script : () => script);
    return this;
  }

  /** Scripts several operations by name. */
  answer(answers: Answers): this {
    for (const [name, script] of Object.entries(answers)) if (script) this.on(name as OpName, script);
    return this;
  }

  /** Requests of one operation that reached the server. */
  requestsOf(op: OpKey): ServerRequest[] {
    const transCode = transCodeOf(op);
    return this.requests.filter((r) => r.transCode === transCode);
  }

  /** Posts of every kind, as TransCode numbers, in order: sign codes included. */
  get postedCodes(): number[] {
    return this.world.posts.map((p) => Number(new URLSearchParams(p.body).get('TransCode')));
  }

  private async handle(post: HttpPost): Promise<HttpResult> {
    const fields = decodeForm(post.body);
    const transCode = Number(fields.find(([k]) => k === 'TransCode')?.[1]);
    if (transCode === SIGN_CODE_TRANSCODE) return this.issue(fields);
    const envelope = decodeEnvelope(fields);
    if (!envelope) return this.problem(`a post without envelope: ${post.body}`);
    const { body } = envelope;
    const key = (code: string): string => signKey(body, code, this.world.settings.md5UpperCase);
    if (needsSignCode(transCode)) {
      const entry = [...this.codes.entries()].find(([code, c]) => !c.used && key(code) === envelope.signKey);
      if (!entry) return this.problem(`operation ${transCode} signed with no issued, unused sign code`);
      const [, c] = entry;
      c.used = true;
      if (c.clientId !== (body.Client_Id ?? '') || c.uid !== String(body.Uid ?? GUEST_UID)) {
        return this.problem(`operation ${transCode} used a sign code issued for another device or user`);
      }
    } else if (key(this.world.settings.fixedSignText) !== envelope.signKey) {
      return this.problem(`operation ${transCode} not signed with the fixed text`);
    }
    const decl = opOf(transCode);
    const mismatch = decl ? checkBody(decl, body) : null;
    if (mismatch) return this.problem(`operation ${decl!.name} sent a body that does not match its fields: ${JSON.stringify(mismatch)}`);
    const script = this.scripts.get(transCode);
    if (!script) return this.problem(`operation ${transCode} reached the server, but no test scripted it`);
    const req: ServerRequest = { transCode, body, fields, post };
    this.requests.push(req);
    return toResult(await script(req));
  }

  private async issue(fields: Array<[string, string]>): Promise<HttpResult> {
    const scripted = this.signCode(fields);
    if (scripted !== null) {
      this.codeRequests.push({ fields, code: null });
      return toResult(await scripted);
    }
    const code = `code-${this.nextCode++}`;
    const get = (k: string): string => fields.find(([n]) => n === k)?.[1] ?? '';
    this.codes.set(code, { clientId: get('Client_Id'), uid: get('Uid'), used: false });
    this.codeRequests.push({ fields, code });
    return toResult(okAnswer({ Code: code }));
  }

  private problem(message: string): HttpResult {
    this.world.errors.push({ error: new Error(message), label: 'fake server' });
    return toResult(failAnswer('fake server refused the request'));
  }
}

function toResult(a: Record<string, unknown> | HttpResult | 'transport'): HttpResult {
  if (a === 'transport') return { ok: false, reason: 'connection failed' };
  if ('ok' in a && typeof a.ok === 'boolean' && ('text' in a || 'reason' in a)) return a as HttpResult;
  return { ok: true, status: 200, text: JSON.stringify(a) };
}

/** A world with a fake server behind its HTTP post. */
export function withFakeServer(world: World): FakeServer {
  return new FakeServer(world);
}
