// `npm run bench`: one run of the app's figures, printed as one table (docs/bench.md says
// what each measures). It builds the app afresh into a temporary folder (dist/ is left as it
// is), starts the local server in this process with a store in memory on a free loopback
// port, serving that build, and stops it at the end.
//   1. gzip sizes of the entry script and style sheet, and of the largest lazy page chunk;
//   2. the median of 5 cold starts in headless Chromium (skipped when there is none);
//   3. the request layer's cost per signed operation against two bare posts.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { createApp } from '../server/app';
import { measureBundle, type Asset, type PageChunk } from './bundle';
import { measureRequests } from './requests';
import { findChromium, measureStarts } from './startup';
import { kB, median, ms, table } from './stats';

const COLD_STARTS = 5;
const REQUEST_WARMUP = 10;
const REQUEST_RUNS = 50;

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

async function main(): Promise<void> {
  process.env.TZ = 'Asia/Shanghai';
  const rows: string[][] = [];
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-build-'));
  const logs: string[] = [];
  let app: ReturnType<typeof createApp> | undefined;
  try {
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

    // The server reads the same VITE_* values as the build: the environment, then the .env files.
    const env = { ...process.env, ...loadEnv('production', root, 'VITE_'), DATA_FILE: ':memory:' };
    const server = createApp({ env, settings: { distDir: outDir }, log: (line) => logs.push(line) });
    app = server;
    await new Promise<void>((resolve, reject) => {
      server.server.once('error', reject);
      server.server.listen(0, '127.0.0.1', () => resolve());
    });
    const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

    // 2. Cold starts.
    const chromium = findChromium();
    if ('missing' in chromium) {
      rows.push([`cold start: skipped, Chromium is missing (${chromium.missing})`]);
    } else {
      try {
        const starts = await measureStarts(base, chromium.path, COLD_STARTS);
        rows.push([`cold start: headless Chromium ${starts.browserVersion}, median of ${COLD_STARTS} starts, a new context each, ms from navigation start`]);
        rows.push(['  first-contentful-paint', ms(median(starts.fcp)), `Performance API paint entry; runs ${list(starts.fcp)}`]);
        rows.push(['  tab bar drawn', ms(median(starts.tabBar)), `first frame with the shell's tab bar and its pictures; runs ${list(starts.tabBar)}`]);
      } catch (e) {
        rows.push([`cold start: skipped, Chromium did not run (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`]);
      }
    }

    // 3. The request layer.
    const req = await measureRequests(base, server.settings, { warmup: REQUEST_WARMUP, runs: REQUEST_RUNS });
    rows.push([`request layer: loopback, median of ${req.runs} runs after ${REQUEST_WARMUP} warm-up, demo owner`]);
    rows.push(['  signed operation', ms(req.signedMedian), `sign-code post + signed QueryUserInfo 110103 through Get_requestes`]);
    rows.push(['  two bare posts', ms(req.bareMedian), `same sizes (${req.sizes[0]} B + ${req.sizes[1]} B), answered on the sign-code path`]);
    rows.push(['  ratio signed / bare', (req.signedMedian / req.bareMedian).toFixed(2), `+${ms(req.signedMedian - req.bareMedian)} per operation`]);
  } catch (e) {
    if (rows.length) console.log(table(rows));
    if (logs.length) console.error(`\nLast lines of the server's log:\n${logs.slice(-20).join('\n')}`);
    throw e;
  } finally {
    await app?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`npm run bench: Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model.trim() ?? 'unknown'})`);
  console.log(table(rows));
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
