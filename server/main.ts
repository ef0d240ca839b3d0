// `npm start`: the local server on PORT, serving the built app and the demo store.
import os from 'node:os';
import { loadEnv } from 'vite';
import { createApp } from './app';
import { PROJECT_ROOT } from './config';

// The app was built with the same VITE_* values (environment first, then the .env files).
// No SMS service is connected: unless SMS_FIXED_CODE is set, every SMS code is 1234.
const env = { SMS_FIXED_CODE: '1234', ...process.env, ...loadEnv('production', PROJECT_ROOT, 'VITE_') };
const app = createApp({ env });
const { port } = app.settings;

app.server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : e.message);
  process.exit(1);
});

app.server.listen(port, () => {
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const others = Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i?.address}:${actual}/`);
  console.log(`Local server ready: open http://localhost:${actual}/`);
  if (others.length) console.log(`On a phone in the same network: ${others.join('  ')}`);
  console.log(`Store: ${app.settings.dataFile}`);
});

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  app.close().then(() => process.exit(0), () => process.exit(1));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
