// `npm test`: type check, layer check, lint, unit tests, build, end-to-end tests. Prints "N passed, N failed" last;
// a failed type check, layer check, lint or build counts as one failure. Lint keeps a cache (.eslintcache) so a
// second run only reads the files that changed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const out = mkdtempSync(join(tmpdir(), 'vr-tests-'));
let passed = 0;
let failed = 0;
const timings = [];

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  timings.push(`${label} ${Math.round((Date.now() - started) / 1000)} s`);
  return result.status === 0;
}

/**
 * Checks that count as one test each (one failure when a check fails), run side by side: each one's
 * output is printed whole when it ends.
 */
async function checks(list) {
  const results = await Promise.all(
    list.map(
      ([label, script]) =>
        new Promise((resolve) => {
          const begun = Date.now();
          const child = spawn('npm', ['run', '--silent', script], { env });
          let output = '';
          child.stdout.on('data', (chunk) => (output += chunk));
          child.stderr.on('data', (chunk) => (output += chunk));
          child.on('close', (code) => {
            console.log(`\n=== ${label} ===\n${output.trimEnd()}`);
            timings.push(`${label} ${Math.round((Date.now() - begun) / 1000)} s`);
            resolve(code === 0);
          });
        }),
    ),
  );
  failed += results.filter((ok) => !ok).length;
  return results.every(Boolean);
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

const started = Date.now();
let ok = await checks([
  ['type check', 'typecheck'],
  ['layer check', 'layers'],
  ['lint', 'lint'],
]);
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

console.log(`\n${timings.join(' · ')} · total ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
