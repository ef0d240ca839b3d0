// A client of the local server for its tests: starts an app on a free port and posts real
// forms built with the app's own envelope codec.
import type { AddressInfo } from 'node:net';
import {
  ENDPOINT_PATH,
  encodeForm,
  envelopeFields,
  needsSignCode,
  signCodeFields,
  signKey,
  stampIdentity,
  type Body,
  type FormFields,
} from '../src/core/envelope';
import type { Answer } from './answer';
import { createApp, type App, type AppOptions } from './app';
import type { ServerModule } from './kernel';
import { MODULES } from './modules/index';

export interface Caller {
  clientId: string;
  uid: number;
}

export interface TestServer {
  app: App;
  base: string;
  /** Every log line so far. */
  logs: string[];
  /** Posts a form text (or any text with the given content type) to the endpoint. */
  post(text: string, contentType?: string, method?: string): Promise<{ status: number; answer: Answer }>;
  /** Fetches a sign code for the caller; throws on a failure answer. */
  code(who: Caller): Promise<string>;
  /** The envelope fields of a signed operation, signed with `code` (default: a fresh code, or the fixed text below 110103). */
  envelope(transCode: number, body: Body, who: Caller, code?: string): Promise<FormFields>;
  /** Signs and posts an operation; answers its answer. */
  call(transCode: number, body: Body, who: Caller, code?: string): Promise<Answer>;
  close(): Promise<void>;
}

export const TEST_SETTINGS = {
  dataFile: ':memory:',
  fixedSignText: 'fixed-text-of-the-tests',
  md5UpperCase: false,
  guestPhone: '10000000000',
  smsFixedCode: '',
  // Tests that are not about the SMS limits send codes as often as they need.
  smsLimits: { gapMs: 0, perHour: 1000, perDay: 1000 },
  // Submissions stay under review unless a test chooses a decision.
  review: { decision: 'never', afterMs: 0 },
} as const;

/** Every module of the server, with the given ones in place of those of the same name (or added at the end). */
export function withModules(...given: ServerModule[]): ServerModule[] {
  const named = new Map(given.map((m) => [m.name, m]));
  const out = MODULES.map((m) => named.get(m.name) ?? m);
  return [...out, ...given.filter((m) => !MODULES.some((k) => k.name === m.name))];
}

export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  const logs: string[] = [];
  const app = createApp({
    env: {},
    log: (line) => logs.push(line),
    ...options,
    settings: { ...TEST_SETTINGS, ...options.settings },
  });
  await new Promise<void>((resolve) => app.server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function post(text: string, contentType = 'application/x-www-form-urlencoded', method = 'POST') {
    const res = await fetch(base + ENDPOINT_PATH, {
      method,
      headers: { 'Content-Type': contentType },
      body: method === 'GET' || method === 'HEAD' ? undefined : text,
    });
    return { status: res.status, answer: (await res.json()) as Answer };
  }

  async function code(who: Caller): Promise<string> {
    const fields = signCodeFields({ redirectUri: base, uid: String(who.uid), clientId: who.clientId });
    const { answer } = await post(encodeForm(fields));
    if (answer.ResultCode !== 0) throw new Error(`no sign code: ${answer.ErrMsg}`);
    return (answer.Body as { Code: string }).Code;
  }

  async function envelope(transCode: number, body: Body, who: Caller, given?: string): Promise<FormFields> {
    const stamped = stampIdentity(body, { clientId: who.clientId, uid: String(who.uid) });
    const secret = given ?? (needsSignCode(transCode) ? await code(who) : app.settings.fixedSignText);
    return envelopeFields(transCode, signKey(stamped, secret, app.settings.md5UpperCase), stamped);
  }

  async function call(transCode: number, body: Body, who: Caller, given?: string): Promise<Answer> {
    return (await post(encodeForm(await envelope(transCode, body, who, given)))).answer;
  }

  return { app, base, logs, post, code, envelope, call, close: () => app.close() };
}

/** Replaces the value of the first field named `name`. */
export function withField(fields: FormFields, name: string, value: string): FormFields {
  const at = fields.findIndex(([key]) => key === name);
  if (at < 0) throw new Error(`no field ${name}`);
  return fields.map((f, i): [string, string] => (i === at ? [name, value] : f));
}
