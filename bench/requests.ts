// The request layer's cost per operation, on loopback against the local server.
//
// One signed operation is what a page's `call` does for QueryUserInfo (110103) as
// the demo owner: the sign-code post, then the envelope signed with that code, the server
// verifying and spending it and running the operation, and the answer read back. It is
// compared with two bare posts of the same byte sizes through the same transport, which the
// server answers on its sign-code path (no signature to check, no operation to run):
//   1. the very sign-code form of the operation, for an identity of its own;
//   2. a sign-code form of the identity fields only, padded with one ignored field to the
//      envelope's exact length.
// The bare posts use another device id (of the same length), so that the codes they leave
// waiting do not lengthen the server's search for the owner's code.
import { DEMO_OWNER } from '../server/demo';
import {
  SIGN_CODE_TRANSCODE,
  encodeForm,
  endpointUrl,
  envelopeFields,
  isFailureAnswer,
  parseAnswer,
  signCodeFields,
  signCodeOf,
  signKey,
  stampIdentity,
  type Body,
} from '../src/core/envelope';
import { identityKeys } from '../src/core/stored';
import { call, type RequestCtx } from '../src/core/request';
import { QueryUserInfo } from '../src/ops/users';
import { MemoryStore } from '../src/host/storage';
import { fetchTransport } from '../src/host/web/http';
import type { AppSettings } from '../src/host/backend';
import { median } from './stats';

export interface RequestTimes {
  runs: number;
  /** ms of each signed operation. */
  signed: number[];
  /** ms of each pair of bare posts. */
  bare: number[];
  /** Byte sizes of the two posts (the same for both kinds). */
  sizes: [number, number];
  signedMedian: number;
  bareMedian: number;
}

/** The body the shell's orders tab sends. */
function userInfoBody(local: MemoryStore): Body {
  return {
    Phone: identityKeys.sphone.read({ local }),
    Uid: identityKeys.Uid.read({ local }),
    Client_Id: identityKeys.Client_Id.read({ local }),
  };
}

export async function measureRequests(
  base: string,
  server: { fixedSignText: string; md5UpperCase: boolean; guestPhone: string },
  o: { warmup: number; runs: number },
): Promise<RequestTimes> {
  const settings: AppSettings = {
    apiBase: base,
    fixedSignText: server.fixedSignText,
    md5UpperCase: server.md5UpperCase,
    httpTimeoutMs: 30_000,
    guestPhone: server.guestPhone,
    chatPassword: '',
    serviceHotline: '',
    pictureHost: '',
    pictureMaxSidePx: 2048,
  };
  const local = new MemoryStore();
  identityKeys.Client_Id.write({ local }, DEMO_OWNER.clientId);
  identityKeys.Uid.write({ local }, DEMO_OWNER.uid);
  identityKeys.sphone.write({ local }, DEMO_OWNER.phone);

  const toasts: string[] = [];
  // call shows its failures with a toast and uses nothing else of the kit.
  const kit = new Proxy({}, {
    get(_target, name) {
      if (name === 'toast') return (text: string) => { toasts.push(text); return Promise.resolve(); };
      throw new Error(`the request layer used kit.${String(name)}`);
    },
  }) as RequestCtx['kit'];
  const http = fetchTransport();
  const ctx: RequestCtx = { local, http, kit, settings, returnData: async () => {} };

  // The sizes of the operation's two posts, built as the request layer builds them; every
  // sign code has the same length, so any code gives the envelope's length.
  const identity = { clientId: DEMO_OWNER.clientId, uid: String(DEMO_OWNER.uid) };
  const codeForm = encodeForm(signCodeFields({ redirectUri: base, ...identity }));
  const sampleCode = await (async () => {
    const r = await http.postForm(endpointUrl(base), codeForm, 30_000);
    const code = r.ok ? signCodeOf(parseAnswer(r.text)) : null;
    if (!code) throw new Error('the server issued no sign code for the demo owner');
    return code;
  })();
  const body = stampIdentity(userInfoBody(local), identity);
  const envelopeForm = encodeForm(envelopeFields(QueryUserInfo.TransCode, signKey(body, sampleCode, settings.md5UpperCase), body));
  // Sent once, it spends its code (a waiting code would be tried first by every later
  // operation) and shows that the hand-built envelope is the one the server accepts.
  const sample = await http.postForm(endpointUrl(base), envelopeForm, 30_000);
  const sampleAnswer = sample.ok ? parseAnswer(sample.text) : null;
  if (!sampleAnswer || isFailureAnswer(sampleAnswer)) throw new Error('the server refused the owner\'s QueryUserInfo envelope');

  const bareClientId = 'bench-'.padEnd(DEMO_OWNER.clientId.length, '0');
  const bareFirst = encodeForm(signCodeFields({ redirectUri: base, uid: identity.uid, clientId: bareClientId }));
  // The server's sign-code path reads only the identity of the form.
  const bareShortest = encodeForm([['TransCode', String(SIGN_CODE_TRANSCODE)], ['Uid', identity.uid], ['Client_Id', bareClientId]]);
  const padding = Buffer.byteLength(envelopeForm) - Buffer.byteLength(bareShortest) - '&Pad='.length;
  if (padding < 0) throw new Error('the envelope is shorter than the shortest sign-code form');
  const bareSecond = `${bareShortest}&Pad=${'x'.repeat(padding)}`;
  const sizes: [number, number] = [Buffer.byteLength(codeForm), Buffer.byteLength(envelopeForm)];
  if (Buffer.byteLength(bareFirst) !== sizes[0] || Buffer.byteLength(bareSecond) !== sizes[1]) {
    throw new Error('the bare posts do not have the sizes of the operation\'s posts');
  }

  const url = endpointUrl(base);
  async function signedOnce(): Promise<number> {
    const started = performance.now();
    const answer = await call(ctx, QueryUserInfo, { Phone: DEMO_OWNER.phone });
    const took = performance.now() - started;
    // The answer's Body is the user record.
    if (answer === false || answer.Body?.phone !== DEMO_OWNER.phone) {
      throw new Error(`QueryUserInfo did not answer the owner's record${toasts.length ? ` (toast: ${toasts.at(-1)})` : ''}`);
    }
    return took;
  }
  async function bareOnce(): Promise<number> {
    const started = performance.now();
    const first = await http.postForm(url, bareFirst, 30_000);
    const second = await http.postForm(url, bareSecond, 30_000);
    const took = performance.now() - started;
    for (const r of [first, second]) {
      const answer = r.ok ? parseAnswer(r.text) : null;
      if (!answer || isFailureAnswer(answer) || !signCodeOf(answer)) throw new Error('a bare post was not answered with a sign code');
    }
    return took;
  }

  for (let i = 0; i < o.warmup; i++) {
    await signedOnce();
    await bareOnce();
  }
  const signed: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    // Alternate which goes first, so that neither always follows the other.
    if (i % 2 === 0) {
      signed.push(await signedOnce());
      bare.push(await bareOnce());
    } else {
      bare.push(await bareOnce());
      signed.push(await signedOnce());
    }
  }
  return { runs: o.runs, signed, bare, sizes, signedMedian: median(signed), bareMedian: median(bare) };
}
