// The server's rate: signed operations a second, each a sign-code post and then QueryUserInfo
// (110103) signed with that code, from N clients that each post one operation after another
// over a connection kept open. Every client is a device of its own, logged in as the demo owner
// through the endpoint (picture code, SMS code, login), as phones of one user would be. The
// same two posts are sent to a bare Node server that answers them with fixed texts of the local
// server's own answers, which is the floor: what moving those posts costs without any work.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { DEMO_OWNER } from '../server/demo';
import {
  ENDPOINT_PATH,
  GUEST_UID,
  encodeForm,
  envelopeFields,
  isFailureAnswer,
  needsSignCode,
  parseAnswer,
  signCodeFields,
  signCodeOf,
  signKey,
  stampIdentity,
  type Body,
} from '../src/core/envelope';
import { QueryUserInfo } from '../src/ops/users';

const POST_TIMEOUT_MS = 10_000;

export interface Served {
  port: number;
  stop(): Promise<void>;
}

/** Starts `bench/serve.ts <args>` as a child process and waits for its port. */
export function serve(root: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench/serve.ts'), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the ${args[0]} server did not start within 30 s`));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the ${args[0]} server stopped at start (exit ${code})`));
    });
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve({ port: (JSON.parse(line) as { port: number }).port, stop });
      } catch {
        void stop();
        reject(new Error(`the ${args[0]} server printed ${line}`));
      }
    });
  });
}

/** Posts a form to the endpoint over the agent's kept connections; answers the answer's text. */
function post(agent: http.Agent, port: number, form: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path: ENDPOINT_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(form) },
        timeout: POST_TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => (res.statusCode === 200 ? resolve(Buffer.concat(chunks).toString('utf8')) : reject(new Error(`HTTP ${res.statusCode}`))));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', reject);
    req.end(form);
  });
}

export interface Settings {
  fixedSignText: string;
  md5UpperCase: boolean;
}

/** One client: its device id and how it builds its two posts. */
class Client {
  readonly identity: { clientId: string; uid: string };
  readonly codeForm: string;

  constructor(
    readonly base: string,
    clientId: string,
    private readonly settings: Settings,
  ) {
    this.identity = { clientId, uid: String(DEMO_OWNER.uid) };
    this.codeForm = encodeForm(signCodeFields({ redirectUri: base, ...this.identity }));
  }

  envelope(code: string): string {
    const body = stampIdentity({ Phone: DEMO_OWNER.phone, Uid: this.identity.uid, Client_Id: this.identity.clientId } as Body, this.identity);
    return encodeForm(envelopeFields(QueryUserInfo.TransCode, signKey(body, code, this.settings.md5UpperCase), body));
  }

  /** An operation as the guest on this device, signed with `code` (a sign code, or the fixed text below 110103). */
  guestForm(transCode: number, body: Body, code: string | null): string {
    const stamped = stampIdentity(body, this.guest);
    return encodeForm(envelopeFields(transCode, signKey(stamped, code ?? this.settings.fixedSignText, this.settings.md5UpperCase), stamped));
  }

  get guest() {
    return { clientId: this.identity.clientId, uid: String(GUEST_UID) };
  }
}

function answerOf(text: string, what: string): ReturnType<typeof parseAnswer> {
  const a = parseAnswer(text);
  if (!a || isFailureAnswer(a)) throw new Error(`${what} failed: ${text.slice(0, 200)}`);
  return a;
}

/** Logs the client's device in as the demo owner through the endpoint, as the login screen does. */
async function logIn(agent: http.Agent, port: number, c: Client, checkCode: string, smsCode: string): Promise<void> {
  const guestCall = async (transCode: number, body: Body, what: string) => {
    let code: string | null = null;
    if (needsSignCode(transCode)) {
      const text = await post(agent, port, encodeForm(signCodeFields({ redirectUri: c.base, ...c.guest })));
      code = signCodeOf(parseAnswer(text));
      if (!code) throw new Error(`no sign code for ${what}: ${text.slice(0, 200)}`);
    }
    answerOf(await post(agent, port, c.guestForm(transCode, body, code)), what);
  };
  await guestCall(120104, { type: 'get' }, 'the picture code');
  await guestCall(120104, { type: 'post', localCheckCode: checkCode }, 'the picture code check');
  await guestCall(110101, { Phone: DEMO_OWNER.phone }, 'the SMS code');
  await guestCall(110102, { Phone: DEMO_OWNER.phone, Verify: smsCode, Recommender: '' }, 'the login');
}

/** One signed operation; `check` reads the answers (off while the rate is measured). */
async function operate(agent: http.Agent, port: number, c: Client, check: boolean): Promise<[string, string]> {
  const codeText = await post(agent, port, c.codeForm);
  const code = signCodeOf(parseAnswer(codeText));
  if (!code) throw new Error(`no sign code: ${codeText.slice(0, 200)}`);
  const opText = await post(agent, port, c.envelope(code));
  // A refused operation must not count: a cheap look at the answer's result code.
  if (!opText.includes('"ResultCode":0')) throw new Error(`the operation was refused: ${opText.slice(0, 200)}`);
  if (check) {
    const info = answerOf(opText, 'QueryUserInfo')?.Body as { phone?: unknown } | null;
    if (!info || info.phone !== DEMO_OWNER.phone) throw new Error(`QueryUserInfo did not answer the owner's record: ${opText.slice(0, 200)}`);
  }
  return [codeText, opText];
}

export interface Target {
  port: number;
  clients: Client[];
  agent: http.Agent;
  settings: Settings;
}

/** The clients of a server, their devices logged in (when it is the local server). */
export async function prepare(o: {
  port: number;
  count: number;
  settings: Settings;
  login?: { checkCode: string; smsCode: string };
  tag: string;
}): Promise<Target> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: o.count });
  const base = `http://127.0.0.1:${o.port}`;
  const clients = Array.from(
    { length: o.count },
    (_, i) => new Client(base, `bench-${o.tag}-${String(i).padStart(2, '0')}`.padEnd(DEMO_OWNER.clientId.length, '0'), o.settings),
  );
  if (o.login) for (const c of clients) await logIn(agent, o.port, c, o.login.checkCode, o.login.smsCode);
  return { port: o.port, clients, agent, settings: o.settings };
}

/** The answer texts of one operation (to hand to the bare server), checked. */
export function sampleAnswers(t: Target): Promise<[string, string]> {
  return operate(t.agent, t.port, t.clients[0], true);
}

/** What a client process is asked to do: drive these clients for `ms`. */
export interface DriveOrder {
  port: number;
  clientIds: string[];
  settings: Settings;
  ms: number;
}

/** What it answers: operations done in each second from its start, and how long it ran. */
export interface DriveReport {
  perSecond: number[];
  elapsedMs: number;
}

/** Drives the order's clients, each posting one operation after another until the time is up. */
export async function driveHere(order: DriveOrder): Promise<DriveReport> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: order.clientIds.length });
  const base = `http://127.0.0.1:${order.port}`;
  const perSecond: number[] = [];
  const started = performance.now();
  const until = started + order.ms;
  try {
    await Promise.all(
      order.clientIds.map(async (id) => {
        const c = new Client(base, id, order.settings);
        while (performance.now() < until) {
          await operate(agent, order.port, c, false);
          const second = Math.floor((performance.now() - started) / 1000);
          perSecond[second] = (perSecond[second] ?? 0) + 1;
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  return { perSecond: Array.from(perSecond, (n) => n ?? 0), elapsedMs: performance.now() - started };
}

/**
 * Client processes: the load is spread over several, so that the clients' own work does not
 * set the rate. Each takes one order at a time on its stdin and answers one line.
 */
export class ClientPool {
  private readonly children: Array<{ child: ChildProcess; lines: AsyncIterator<string> }>;

  constructor(root: string, size: number) {
    this.children = Array.from({ length: size }, () => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'bench/clients.ts')], {
        cwd: root,
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      return { child, lines: createInterface({ input: child.stdout! })[Symbol.asyncIterator]() };
    });
  }

  /** Drives the target's first `count` clients for `ms`, spread over the pool. */
  async drive(t: Target, count: number, ms: number): Promise<DriveReport> {
    const ids = t.clients.slice(0, count).map((c) => c.identity.clientId);
    const shares = this.children.map((_, i) => ids.filter((__, j) => j % this.children.length === i)).filter((s) => s.length > 0);
    const reports = await Promise.all(
      shares.map(async (clientIds, i) => {
        const { child, lines } = this.children[i];
        const order: DriveOrder = { port: t.port, clientIds, settings: t.settings, ms };
        child.stdin!.write(`${JSON.stringify(order)}\n`);
        const line = await lines.next();
        if (line.done) throw new Error('a client process stopped');
        const got = JSON.parse(line.value) as DriveReport | { error: string };
        if ('error' in got) throw new Error(`a client process failed: ${got.error}`);
        return got;
      }),
    );
    const perSecond: number[] = [];
    for (const r of reports) r.perSecond.forEach((n, i) => (perSecond[i] = (perSecond[i] ?? 0) + n));
    return { perSecond: Array.from(perSecond, (n) => n ?? 0), elapsedMs: Math.max(...reports.map((r) => r.elapsedMs)) };
  }

  /** Operations a second over a drive's full length. */
  async rate(t: Target, count: number, ms: number): Promise<number> {
    const r = await this.drive(t, count, ms);
    return (r.perSecond.reduce((a, b) => a + b, 0) * 1000) / r.elapsedMs;
  }

  async close(): Promise<void> {
    await Promise.all(
      this.children.map(({ child }) => {
        if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
        const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.stdin!.end();
        return exited;
      }),
    );
  }
}
