// `npm run test:e2e`: builds the phone build and runs the end-to-end tests in headless Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error('Chromium was not found (PATH or CHROMIUM_PATH). Install it, e.g. `sudo apt-get install chromium`.');
  process.exit(1);
}
const env = { ...process.env, VITE_PLATEFORME: '1' };
const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const tests = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(tests.status ?? 1);
