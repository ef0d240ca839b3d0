// `npm run bench`: one run of the app's figures, each set against its floor, printed as one
// table (docs/bench.md says what each measures). It builds the app and its floors afresh into
// a temporary folder (dist/ is left as it is), starts the local server in this process with a
// store in memory on a free loopback port, serving that build, and stops it at the end.
//   1. gzip sizes of the entry script and style sheet, and of the largest lazy page chunk;
//   2. cold starts on a plain link and on an emulated phone, window open to painted and the
//      city list open, in headless Chromium (skipped when there is none), against bare pages;
//   3. the request layer's cost per signed operation against two bare posts;
//   4. the server's signed operations a second, at 1 and 20 clients against a bare server,
//      and over a long run at 20 clients.
// Options (or the environment): --runs=N (BENCH_RUNS, at least 7) runs of each figure;
// --long=S (BENCH_LONG_S, default 300) seconds of the long run, 0 to leave it out;
// --quick (BENCH_QUICK=1) a short trial: 3 runs, 1 s rounds, a 20 s long run, unless given;
// --only=server (BENCH_ONLY=server) the server's figures alone (4), without the build.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { createApp } from '../server/app';
import { loadSettings } from '../server/config';
import { buildBaselines, serveStatic, type StaticServer } from './baseline';
import { measureBundle, type Asset, type PageChunk } from './bundle';
import { ClientPool, prepare, sampleAnswers, serve, type Served } from './load';
import { measureRequests } from './requests';
import { APP_TAB_BAR, PHONE, coldStart, findChromium, launch, tapToPaint, type Link, type TabBarProbe, type TapSpec } from './startup';
import { figureRow, interleave, kB, median, ms, perSecond, table, type Goal } from './stats';

const REQUEST_WARMUP = 10;
const REQUEST_RUNS = 50;
/** Clients of the server's figures; the long run uses the larger count. */
const SERVER_CLIENTS = [1, 20] as const;
/** Client processes the load is spread over. */
const CLIENT_PROCESSES = 4;
/** Length of one round of the server's rate, and of its warm-up. */
const ROUND_MS = 2000;
/** The quick trial's runs, round length and long run. */
const QUICK = { runs: 3, roundMs: 1000, longS: 20 };
/** The long run is cut into this many windows; the first and the last are compared. */
const LONG_WINDOWS = 5;

const GOALS = {
  coldStart: { atMost: 1.3 },
  requestLayer: { atMost: 1.05 },
  windowOpen: { atMost: 1.2 },
  cityList: { msAtMost: 100 },
  serverRate: { atLeast: 1 / 3 },
  longRun: { atLeast: 0.9 },
} satisfies Record<string, Goal>;

/** The bare page's tab bar. */
const BARE_TAB_BAR: TabBarProbe = { item: '.van-tabbar [data-testid^="tab-"]', bar: '.van-tabbar' };

/** A whole-number option from `--name=N` or the environment; `fallback` when neither is given. */
function option(name: string, envName: string, fallback: number): number {
  const flag = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  const text = flag ? flag.slice(name.length + 3) : process.env[envName];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} (${envName}) must be a whole number, not ${text}`);
  return value;
}

const root = fileURLToPath(new URL('..', import.meta.url));

function assetRow(label: string, a: Asset): string[] {
  return [label, kB(a.gzip), `${a.file} (raw ${kB(a.raw)})`];
}

function chunkRow(label: string, c: PageChunk | null): string[] {
  if (!c) return [label, '-', 'none'];
  const css = c.css.reduce((sum, a) => sum + a.gzip, 0);
  return [label, kB(c.gzip), `${path.basename(c.file)} from ${c.source}${c.css.length ? `, + ${kB(css)} CSS` : ''}`];
}

const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

const HEAD = ['  figure', 'this app', 'floor', 'ratio', 'goal', '', 'medians of the runs; this app\'s runs'];

/** The app's page elements the tap figures use: the home screen in the shell's first frame. */
const HOME = '[data-window="root"] [data-frame="footer1"]';

async function main(): Promise<void> {
  process.env.TZ = 'Asia/Shanghai';
  const quick = process.argv.includes('--quick') || ['1', 'true', 'yes'].includes(process.env.BENCH_QUICK ?? '');
  const runs = quick ? option('runs', 'BENCH_RUNS', QUICK.runs) : Math.max(7, option('runs', 'BENCH_RUNS', 7));
  const longSeconds = option('long', 'BENCH_LONG_S', quick ? QUICK.longS : 300);
  const roundMs = quick ? QUICK.roundMs : ROUND_MS;
  const onlyFlag = process.argv.slice(2).find((a) => a.startsWith('--only='));
  const only = onlyFlag ? onlyFlag.slice('--only='.length) : (process.env.BENCH_ONLY ?? '');
  if (only !== '' && only !== 'server') throw new Error(`--only (BENCH_ONLY) may be server, not ${only}`);
  const serverOnly = only === 'server';
  if (longSeconds > 0 && longSeconds < 2 * LONG_WINDOWS) throw new Error(`--long must be 0 or at least ${2 * LONG_WINDOWS} seconds`);
  const rows: string[][] = [];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const outDir = path.join(tmp, 'app');
  const logs: string[] = [];
  let app: ReturnType<typeof createApp> | undefined;
  let floorServer: StaticServer | undefined;
  const children: Served[] = [];
  let pool: ClientPool | undefined;
  try {
    // The server reads the same VITE_* values as the build: the environment, then the .env files.
    const env = { ...process.env, ...loadEnv('production', root, 'VITE_'), DATA_FILE: ':memory:' };
    if (!serverOnly) {
      // 1. The bundle.
      const bundle = await measureBundle(root, outDir);
      rows.push(['bundle: fresh vite build, gzip (zlib default level), kB = 1000 bytes']);
      for (const a of bundle.entryJs) rows.push(assetRow('  entry JS', a));
      if (bundle.entryJs.length > 1) {
        rows.push(['  entry JS, all', kB(bundle.entryJs.reduce((s, a) => s + a.gzip, 0)), 'entry chunk and its preloads']);
      }
      for (const a of bundle.entryCss) rows.push(assetRow('  entry CSS', a));
      rows.push(chunkRow('  largest page chunk', bundle.largestPage));
      rows.push(chunkRow('  largest other lazy chunk', bundle.largestOther));

      const server = createApp({ env, settings: { distDir: outDir }, log: (line) => logs.push(line) });
      app = server;
      await new Promise<void>((resolve, reject) => {
        server.server.once('error', reject);
        server.server.listen(0, '127.0.0.1', () => resolve());
      });
      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

      // The floors, and a bare static server for them.
      const baseSrc = path.join(tmp, 'floor-src');
      const baseOut = path.join(tmp, 'floor');
      fs.mkdirSync(baseSrc);
      await buildBaselines(root, baseSrc, baseOut);
      floorServer = await serveStatic(baseOut);
      const floor = floorServer.base;

      // 2. The browser figures.
      const chromium = findChromium();
      if ('missing' in chromium) {
        rows.push([`browser figures: skipped, Chromium is missing (${chromium.missing})`]);
      } else {
        const browser = await launch(chromium.path);
        try {
          rows.push([`browser figures: headless Chromium ${browser.version()}, ${runs} interleaved runs each, a new context each, median ms`]);
          rows.push(HEAD);
          for (const link of ['plain', 'phone'] as Link[]) {
            const got = await interleave(
              runs,
              () => coldStart(browser, `${base}/`, APP_TAB_BAR, link),
              () => coldStart(browser, `${floor}/bare.html`, BARE_TAB_BAR, link),
            );
            const name = link === 'plain' ? 'cold start, plain link' : `cold start, phone (CPU ${PHONE.cpuRate}x, ${PHONE.network.latency} ms RTT, ${PHONE.network.downloadThroughput / 1000} kB/s down)`;
            rows.push([`  ${name}`]);
            for (const [label, key] of [['first-contentful-paint', 'fcp'], ['tab bar drawn', 'tabBar']] as const) {
              const app = got.a.map((t) => t[key]);
              const bare = got.b.map((t) => t[key]);
              rows.push(figureRow(`    ${label}`, median(app), median(bare), GOALS.coldStart, ms, list(app)));
            }
          }
          const taps: Array<[string, Goal, TapSpec, TapSpec]> = [
            [
              'window open to painted (service notes)',
              GOALS.windowOpen,
              { url: `${base}/`, ready: `${HOME} [data-testid="tapServiceNote"]`, tap: `${HOME} [data-testid="tapServiceNote"]`, target: '[data-window="ServiceNote"] [data-testid="price"]', cpuRate: 1 },
              { url: `${floor}/mount.html`, ready: '#open-service', tap: '#open-service', target: '#mounted [data-testid="price"]', cpuRate: 1 },
            ],
            [
              `city list open, CPU ${PHONE.cpuRate}x`,
              GOALS.cityList,
              { url: `${base}/`, ready: `${HOME} [data-testid="city"]`, tap: `${HOME} [data-testid="city"]`, target: '[data-window="City"] [data-testid^="city-row-"]', cpuRate: PHONE.cpuRate },
              { url: `${floor}/mount.html`, ready: '#open-city', tap: '#open-city', target: '#mounted [data-testid^="city-row-"]', cpuRate: PHONE.cpuRate },
            ],
          ];
          for (const [name, goal, app, bare] of taps) {
            const got = await interleave(runs, () => tapToPaint(browser, app), () => tapToPaint(browser, bare));
            rows.push(figureRow(`  ${name}`, median(got.a), median(got.b), goal, ms, `tap to first frame with it; ${list(got.a)}`));
          }
        } catch (e) {
          rows.push([`browser figures: stopped, Chromium did not run (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`]);
        } finally {
          await browser.close();
        }
      }

      // 3. The request layer.
      const req = await measureRequests(base, server.settings, { warmup: REQUEST_WARMUP, runs: REQUEST_RUNS });
      rows.push([`request layer: loopback, median of ${req.runs} interleaved runs after ${REQUEST_WARMUP} warm-up, demo owner`]);
      rows.push(HEAD);
      rows.push(
        figureRow('  signed operation / two bare posts', req.signedMedian, req.bareMedian, GOALS.requestLayer, ms,
          `QueryUserInfo 110103 through call against posts of the same sizes (${req.sizes[0]} B + ${req.sizes[1]} B); +${ms(req.signedMedian - req.bareMedian)} per operation`),
      );

    } else {
      rows.push(['bundle, browser figures and request layer: left out (--only=server)']);
    }

    // 4. The server's rate, each server a process of its own.
    const settings = loadSettings(env);
    const signing = { fixedSignText: settings.fixedSignText, md5UpperCase: settings.md5UpperCase };
    const login = { checkCode: 'BENC', smsCode: '1234' };
    const most = Math.max(...SERVER_CLIENTS);
    const local = await serve(root, ['app', path.join(tmp, 'rate.sqlite')]);
    children.push(local);
    const localTarget = await prepare({ port: local.port, count: most, settings: signing, login, tag: 'rate' });
    const bare = await serve(root, ['bare'], { BENCH_ANSWERS: JSON.stringify(await sampleAnswers(localTarget)) });
    children.push(bare);
    const bareTarget = await prepare({ port: bare.port, count: most, settings: signing, tag: 'bare' });
    pool = new ClientPool(root, CLIENT_PROCESSES);
    const clientPool = pool;
    await clientPool.rate(localTarget, most, roundMs);
    await clientPool.rate(bareTarget, most, roundMs);
    rows.push([`server: signed operations a second (sign-code post + QueryUserInfo), loopback, ${runs} interleaved rounds of ${roundMs / 1000} s, file store`]);
    rows.push(HEAD);
    for (const clients of SERVER_CLIENTS) {
      const got = await interleave(runs, () => clientPool.rate(localTarget, clients, roundMs), () => clientPool.rate(bareTarget, clients, roundMs));
      rows.push(
        figureRow(`  ${clients} client${clients === 1 ? '' : 's'}`, median(got.a), median(got.b), clients === most ? GOALS.serverRate : null, perSecond,
          `floor: a bare Node server; ${list(got.a)}`),
      );
    }
    for (const c of children.splice(0)) await c.stop();

    if (longSeconds > 0) {
      // A fresh store, so that the first window starts from an empty sign-code table.
      const fresh = await serve(root, ['app', path.join(tmp, 'long.sqlite')]);
      children.push(fresh);
      const target = await prepare({ port: fresh.port, count: most, settings: signing, login, tag: 'long' });
      const counts = (await clientPool.drive(target, most, longSeconds * 1000)).perSecond;
      // Whole seconds per window; the last, partial second (operations that began in time
      // and ended after it) is left out.
      const windowS = Math.max(1, Math.floor(longSeconds / LONG_WINDOWS));
      const rates = Array.from({ length: LONG_WINDOWS }, (_, w) => {
        const from = w === LONG_WINDOWS - 1 ? longSeconds - windowS : w * windowS;
        return counts.slice(from, from + windowS).reduce((a, b) => a + b, 0) / windowS;
      });
      rows.push(
        figureRow(`  long run, ${most} clients, ${longSeconds} s: last / first ${LONG_WINDOWS}th`, rates[LONG_WINDOWS - 1], rates[0], GOALS.longRun, perSecond,
          `floor: its own first window; each window ${list(rates)}`),
      );
      for (const c of children.splice(0)) await c.stop();
    } else {
      rows.push(['  long run: left out (--long=0)']);
    }
  } catch (e) {
    if (rows.length) console.log(table(rows));
    if (logs.length) console.error(`\nLast lines of the server's log:\n${logs.slice(-20).join('\n')}`);
    throw e;
  } finally {
    await pool?.close();
    for (const c of children) await c.stop();
    await floorServer?.close();
    await app?.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`npm run bench: Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model.trim() ?? 'unknown'})`);
  if (quick) console.log(`quick trial: ${runs} runs, ${roundMs / 1000} s rounds, a ${longSeconds} s long run; not figures to go by`);
  console.log(table(rows));
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
