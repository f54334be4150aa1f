// `npm test`: type check, unit tests, build, end-to-end tests. Prints "N passed, N failed" last.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const out = mkdtempSync(join(tmpdir(), 'vr-tests-'));
let passed = 0;
let failed = 0;

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function vitest(label, args, report) {
  const ok = run(label, 'npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (existsSync(report)) {
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    passed += counts.numPassedTests ?? 0;
    failed += (counts.numFailedTests ?? 0) + (counts.numFailedTestSuites ?? 0);
  } else if (!ok) {
    failed += 1;
  }
  return ok;
}

let ok = true;
if (!run('type check', 'npm', ['run', '--silent', 'typecheck'])) {
  ok = false;
  failed += 1;
}
ok = vitest('unit tests', [], join(out, 'unit.json')) && ok;
if (!run('build', 'npm', ['run', '--silent', 'build'], { VITE_PLATEFORME: '1' })) {
  ok = false;
  failed += 1;
} else {
  const chromium = findChromium();
  if (!chromium) {
    console.error('\nChromium was not found (PATH or CHROMIUM_PATH). Install it, e.g. `sudo apt-get install chromium`,\nor set CHROMIUM_PATH to its executable. The end-to-end tests are never skipped.');
    ok = false;
    failed += 1;
  } else {
    ok = vitest('end-to-end tests', ['--config', 'vitest.e2e.config.ts'], join(out, 'e2e.json')) && ok;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
