// `npm run test:e2e`: builds the app, starts the local server with a fresh store in
// memory on a free loopback port, runs the Playwright roads against it in the system's
// Chromium, stops the server and exits with Playwright's code. Arguments are passed on
// to `playwright test` (a file, `--grep ...`, `--headed`).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** SMS check code of the test server, so that roads can log in. */
const SMS_CODE = process.env.SMS_FIXED_CODE || '1234';
/** Picture check code of the test server: the picture draws it as paths, which a road cannot read. */
const CHECK_CODE = process.env.CHECK_FIXED_CODE || 'E2EK';
/** The roads log one number in on several phones within a minute; the limits have their own tests. */
const SMS_LIMITS = process.env.SMS_LIMITS || '0,1000,1000';

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, 'chromium'))) return path.join(dir, 'chromium');
  }
  return null;
}

function run(args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable file.`
        : 'Chromium was not found on PATH. Install the system package (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH.',
    );
    console.error('The end-to-end roads run only in the system Chromium; no browser is downloaded.');
    return 1;
  }

  process.env.TZ = 'Asia/Shanghai';
  const built = await run([path.join(root, 'node_modules/vite/bin/vite.js'), 'build']);
  if (built !== 0) {
    console.error('The app did not build; no roads were run.');
    return built;
  }

  // The server and the build read the same VITE_* values: the environment, then the .env files.
  const { loadEnv } = await import('vite');
  const { tsImport } = await import('tsx/esm/api');
  const { createApp } = await tsImport('../server/app.ts', import.meta.url);
  const env = { ...process.env, ...loadEnv('production', root, 'VITE_'), DATA_FILE: ':memory:', SMS_FIXED_CODE: SMS_CODE,
    CHECK_FIXED_CODE: CHECK_CODE, SMS_LIMITS };
  const logs = [];
  const app = createApp({ env, log: (line) => logs.push(line) });
  await new Promise((resolve, reject) => {
    app.server.once('error', reject);
    app.server.listen(0, '127.0.0.1', resolve);
  });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  console.log(`Local server with a fresh store: ${base}`);

  let code;
  try {
    code = await run([path.join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
      ...process.env,
      E2E_BASE_URL: base,
      E2E_SMS_CODE: SMS_CODE,
      E2E_CHECK_CODE: CHECK_CODE,
      CHROMIUM_PATH: chromium,
    });
  } finally {
    await app.close();
  }
  if (code !== 0 && logs.length) {
    console.error(`\nLast lines of the server's log:\n${logs.slice(-40).join('\n')}`);
  }
  return code;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
