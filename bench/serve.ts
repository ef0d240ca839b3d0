// A server of the benchmark's rate figures, run as a process of its own so that its thread
// does nothing but answer. `tsx bench/serve.ts app <data file>` starts the local server with
// that store; `tsx bench/serve.ts bare` starts a bare Node server that reads each post, decodes
// its form and answers with one of two fixed texts (BENCH_ANSWERS, a JSON pair: the answer to a
// sign-code post, the answer to any other post). Either listens on a free loopback port, prints
// `{"port": N}` on one line, and stops on SIGTERM or when its parent goes away.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadEnv } from 'vite';
import { createApp } from '../server/app';
import { ENDPOINT_PATH, SIGN_CODE_TRANSCODE } from '../src/core/envelope';

const [kind, dataFile] = process.argv.slice(2);

function listen(server: http.Server, close: () => Promise<void>): void {
  server.listen(0, '127.0.0.1', () => {
    process.stdout.write(`${JSON.stringify({ port: (server.address() as AddressInfo).port })}\n`);
  });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The parent holds the other end of stdin: when it ends, so does this server.
  process.stdin.on('end', stop);
  process.stdin.resume();
}

function bare(): void {
  const [codeAnswer, opAnswer] = JSON.parse(process.env.BENCH_ANSWERS ?? '') as [string, string];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.method !== 'POST' || req.url !== ENDPOINT_PATH) {
        res.writeHead(404).end();
        return;
      }
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const text = form.get('TransCode') === String(SIGN_CODE_TRANSCODE) ? codeAnswer : opAnswer;
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    });
  });
  listen(server, () => new Promise<void>((resolve) => server.close(() => resolve())));
}

function app(): void {
  if (!dataFile) throw new Error('usage: serve.ts app <data file>');
  // The VITE_* values as the build reads them; fixed picture and SMS codes let the benchmark
  // log its devices in through the endpoint, and its SMS limits let the owner's phone be sent
  // a code for each of them at once.
  const env = {
    ...process.env,
    ...loadEnv('production', process.cwd(), 'VITE_'),
    DATA_FILE: dataFile,
    CHECK_FIXED_CODE: 'BENC',
    SMS_FIXED_CODE: '1234',
    SMS_LIMITS: '0,100,100',
  };
  // One log line per request is formatted as usual and kept nowhere.
  const server = createApp({ env, log: () => {} });
  listen(server.server, () => server.close());
}

if (kind === 'bare') bare();
else if (kind === 'app') app();
else throw new Error(`unknown server kind ${String(kind)}`);
