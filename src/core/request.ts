// The request functions every screen talks to the server with. A request is a
// blocking wait on the page's thread: nothing else of the page runs from the
// sign-code post to the end of the answer's handling, and `returnData` has run
// before `Get_request` returns. Nothing is retried and nothing is cached.

import type { HttpResult } from '../host/http';
import type { JsonRecord } from '../host/types';
import type { PageCtx } from '../runtime/page';
import { StepAbandoned } from '../runtime/thread';
import {
  UnsignableBody,
  encodeForm,
  endpointUrl,
  envelopeFields,
  isFailureAnswer,
  needsSignCode,
  parseAnswer,
  signCodeFields,
  signCodeOf,
  signKey,
  stampIdentity,
  type Answer,
  type Body,
  type FormFields,
} from './envelope';
import { identityKeys } from './stored';
import type { BodyOf, FieldSpecs, OpDecl } from '../ops/define';

/** What the request functions use of the page context. */
export type RequestCtx = Pick<PageCtx, 'local' | 'http' | 'kit' | 'settings' | 'returnData'>;

export type TransCode = number | string;

/** The envelope of one signed operation. */
export interface Envelope {
  TransCode: TransCode;
  SignKey: string;
  Body: Body;
}

/** The operation whose failure brings no toast and closes no dialog. */
const QUERY_MY_VEHICLES = 110552;

export const NETWORK_ERROR = '网络异常';
export const REQUEST_ERROR = '数据请求错误，请重新请求';

/** The endpoint; the argument is ignored. */
export function getajaxurls(ctx: Pick<RequestCtx, 'settings'>, _address?: unknown): string {
  return endpointUrl(ctx.settings.apiBase);
}

/** The parsed answer of one post, or null for a transport failure. */
async function post(ctx: RequestCtx, fields: FormFields): Promise<Answer | null> {
  const result: HttpResult = await ctx.http.postForm(getajaxurls(ctx), encodeForm(fields), ctx.settings.httpTimeoutMs);
  if (!result.ok || result.status < 200 || result.status >= 300) return null;
  return parseAnswer(result.text);
}

/** The stored device and user. */
interface Identity {
  clientId: string | null;
  uid: string | null;
}

function storedIdentity(ctx: RequestCtx): Identity {
  return { clientId: identityKeys.Client_Id.read(ctx), uid: identityKeys.Uid.read(ctx) };
}

/** A one-use sign code for this device and user; false when none can be had. */
async function signCodeFor(ctx: RequestCtx, { clientId, uid }: Identity): Promise<string | false> {
  const answer = await post(ctx, signCodeFields({ redirectUri: ctx.settings.apiBase, uid, clientId }));
  return signCodeOf(answer) ?? false;
}

/** Fetches a one-use sign code for the stored device and user; false when none can be had. */
export async function get_codes(ctx: RequestCtx, _transcode?: TransCode, _obj?: Body, _request?: string, _address?: unknown): Promise<string | false> {
  return signCodeFor(ctx, storedIdentity(ctx));
}

/**
 * Builds the envelope of an operation whose body already carries the identity:
 * fetches a sign code first when the operation needs one (the login operations
 * are signed with the fixed text instead). False when no sign code could be had.
 * A null value at the top of the body cannot be signed: the whole page step is
 * abandoned, after the sign-code post if there was one.
 */
export async function encryption_new(ctx: RequestCtx, transcode: TransCode, obj: Body, _request?: string, _address?: unknown): Promise<Envelope | false> {
  return envelopeFor(ctx, transcode, obj, storedIdentity(ctx));
}

/** `encryption_new` with the identity the caller has already read (once per operation). */
async function envelopeFor(ctx: RequestCtx, transcode: TransCode, obj: Body, identity: Identity): Promise<Envelope | false> {
  let code: string;
  if (needsSignCode(transcode)) {
    const fetched = await signCodeFor(ctx, identity);
    if (fetched === false) return false;
    code = fetched;
  } else {
    code = ctx.settings.fixedSignText;
  }
  try {
    return { TransCode: transcode, SignKey: signKey(obj, code, ctx.settings.md5UpperCase), Body: obj };
  } catch (e) {
    if (e instanceof UnsignableBody) throw new StepAbandoned(e.message);
    throw e;
  }
}

type Outcome = { kind: 'nocode' } | { kind: 'transport' } | { kind: 'answer'; answer: Answer };

async function send(ctx: RequestCtx, transcode: TransCode, obj: Body): Promise<Outcome> {
  // The stored identity is read once: it goes into the body and into the sign-code post.
  const identity = storedIdentity(ctx);
  stampIdentity(obj, identity);
  const envelope = await envelopeFor(ctx, transcode, obj, identity);
  if (envelope === false) return { kind: 'nocode' };
  const answer = await post(ctx, envelopeFields(envelope.TransCode, envelope.SignKey, envelope.Body));
  return answer ? { kind: 'answer', answer } : { kind: 'transport' };
}

/** Shows a failure answer's text; an answer without a text shows nothing. */
function toastErrMsg(ctx: RequestCtx, answer: Answer): void {
  if (typeof answer.ErrMsg === 'string' && answer.ErrMsg !== '') void ctx.kit.toast(answer.ErrMsg);
}

/** A success answer as `call` gives it: its result code and its decoded `Body`. */
export interface Reply<A> {
  ResultCode: unknown;
  ErrMsg: unknown;
  Body: A;
}

/**
 * The answer of one signed operation, or false. A failure answer shows its text,
 * a transport failure "网络异常", a missing sign code nothing; each gives false.
 */
async function answerOrFalse(ctx: RequestCtx, transcode: TransCode, obj: Body): Promise<Answer | false> {
  const outcome = await send(ctx, transcode, obj);
  if (outcome.kind === 'nocode') return false;
  if (outcome.kind === 'transport') {
    void ctx.kit.toast(NETWORK_ERROR);
    return false;
  }
  if (isFailureAnswer(outcome.answer)) {
    toastErrMsg(ctx, outcome.answer);
    return false;
  }
  return outcome.answer;
}

/**
 * Sends a declared operation with its typed body and gives the success answer
 * with its `Body` decoded by the declaration, or false (as `Get_requestes`).
 */
export async function call<F extends FieldSpecs, A>(ctx: RequestCtx, op: OpDecl<F, A>, body: BodyOf<F>): Promise<Reply<A> | false> {
  const answer = await answerOrFalse(ctx, op.TransCode, { ...(body as Body) });
  if (answer === false) return false;
  return { ResultCode: answer.ResultCode, ErrMsg: answer.ErrMsg, Body: op.decode(answer.Body) };
}

/**
 * Sends one signed operation and answers the reply, tagged with `transcode`, as
 * JSON text; false after a failure answer (its text shown), a transport failure
 * ("网络异常") or when no sign code could be had (nothing shown).
 */
export async function Get_requestes(ctx: RequestCtx, transcode: TransCode, obj: Body, _request?: string, _address?: unknown): Promise<string | false> {
  const answer = await answerOrFalse(ctx, transcode, obj);
  if (answer === false) return false;
  answer.transcode = transcode;
  return JSON.stringify(answer);
}

/**
 * Sends one signed operation as `Get_request` does and gives the answer, tagged
 * with `transcode`, or null when no answer is handed on (a transport failure
 * has shown "数据请求错误，请重新请求"; a missing sign code shows nothing). A
 * failure answer closes the newest dialog and every spinner and shows its text
 * first (not for the vehicle list, whose page shows its own text).
 */
async function handedAnswer(ctx: RequestCtx, transcode: TransCode, obj: Body): Promise<Answer | null> {
  const outcome = await send(ctx, transcode, obj);
  if (outcome.kind === 'nocode') return null;
  if (outcome.kind === 'transport') {
    void ctx.kit.toast(REQUEST_ERROR);
    return null;
  }
  const { answer } = outcome;
  if (isFailureAnswer(answer)) {
    if (Number(transcode) !== QUERY_MY_VEHICLES) {
      ctx.kit.closeNewestDialog();
      ctx.kit.closeAllSpinners();
      toastErrMsg(ctx, answer);
    }
    answer.transcode = transcode;
  } else {
    answer.transcode = transcode;
    answer.obj = obj as JsonRecord;
  }
  return answer;
}

/**
 * Sends one signed operation and hands the reply, tagged with `transcode`, to the
 * page's `returnData` before it returns. A success also carries `obj`, the body
 * as sent. A failure answer reaches the handler too, after the newest dialog and
 * every spinner were closed and its text shown (not for the vehicle list, whose
 * page shows its own text). A transport failure shows "数据请求错误，请重新请求"
 * and calls no handler; so does a missing sign code, silently.
 */
export async function Get_request(ctx: RequestCtx, transcode: TransCode, obj: Body, _request?: string, _address?: unknown): Promise<void> {
  const answer = await handedAnswer(ctx, transcode, obj);
  if (answer) await ctx.returnData(answer as JsonRecord);
}

/** What `request` gives: a success with its decoded `Body`, a failure answer, or no answer at all. */
export type Handled<A> = { kind: 'success'; reply: Reply<A> } | { kind: 'failure'; ErrMsg: unknown } | { kind: 'none' };

/**
 * Sends a declared operation as `Get_request` does (the same toasts, and the
 * same dialogs closed on a failure answer) and gives the outcome to the caller
 * in place of the page's result handler: a success with its `Body` decoded by
 * the declaration, a failure answer, or none (a transport failure, or no sign code).
 */
export async function request<F extends FieldSpecs, A>(ctx: RequestCtx, op: OpDecl<F, A>, body: BodyOf<F>): Promise<Handled<A>> {
  const answer = await handedAnswer(ctx, op.TransCode, { ...(body as Body) });
  if (!answer) return { kind: 'none' };
  if (isFailureAnswer(answer)) return { kind: 'failure', ErrMsg: answer.ErrMsg };
  return { kind: 'success', reply: { ResultCode: answer.ResultCode, ErrMsg: answer.ErrMsg, Body: op.decode(answer.Body) } };
}

/** Reads the JSON text `Get_requestes` answers; false stays false. */
export function parseResult(result: string | false): (Answer & { transcode: TransCode }) | false {
  return result === false ? false : (JSON.parse(result) as Answer & { transcode: TransCode });
}
