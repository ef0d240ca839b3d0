// `npm run dev`: the local server on a free loopback port behind the Vite dev server, which
// proxies the endpoint, uploaded pictures, the map stand-in and the chat relay to it.
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createServer, loadEnv } from 'vite';
import { ENDPOINT_PATH } from '../src/core/envelope';
import { createApp } from './app';
import { PROJECT_ROOT } from './config';

// No SMS service is connected: unless SMS_FIXED_CODE is set, every SMS code is 1234.
const env = { SMS_FIXED_CODE: '1234', ...process.env, ...loadEnv('development', PROJECT_ROOT, 'VITE_') };
const app = createApp({ env });
await new Promise<void>((resolve, reject) => {
  app.server.once('error', reject);
  app.server.listen(0, '127.0.0.1', () => resolve());
});
const target = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

const vite = await createServer({
  configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
  root: PROJECT_ROOT,
  server: {
    proxy: {
      [ENDPOINT_PATH]: { target },
      '/uploads/': { target },
      '/map/': { target },
      '/checkcode/': { target },
      '/push/': { target },
      '^/chat(?:[/?]|$)': { target, ws: true },
    },
  },
});
await vite.listen();
console.log(`Local server behind the dev server: ${target} (store: ${app.settings.dataFile})`);
vite.printUrls();

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
