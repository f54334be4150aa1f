/*
 * Runs the service worker build step on throwaway folders and checks what it lists, hashes and
 * writes. Most cases turn a map of paths to text into a folder, pass it to the builder and compare
 * the manifest or the sw.js that results. The last case runs a real Vite bundle of the worker
 * entry, so the tests must be started from the project root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { builtFiles, bundleServiceWorker, manifestOf, precacheManifest, workerCodeOf, writeServiceWorker } from './serviceWorkerBuild';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands the folders over, so the next test starts with
  // none to remove.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function outDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vr-sw-build-'));
  dirs.push(dir);
  for (const [path, body] of Object.entries(files)) {
    // Names such as assets/index-a1.js need their parent first; recursive also accepts a parent
    // that already exists.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

const BUILD = {
  'index.html': '<html></html>',
  'assets/index-a1.js': 'app',
  'assets/sqliteWorker-b2.js': 'worker',
  'assets/sqlite3-c3.wasm': 'wasm',
  'assets/index-a1.js.map': '{}',
  'favicon.png': 'png',
  'sw.js': 'old worker',
};

describe('service worker build step', () => {
  it('lists every built file but the worker itself and source maps', () => {
    expect(builtFiles(outDir(BUILD))).toEqual(['assets/index-a1.js', 'assets/sqlite3-c3.wasm', 'assets/sqliteWorker-b2.js', 'favicon.png', 'index.html']);
  });

  it.each([
    ['a built file changes', { 'assets/sqlite3-c3.wasm': 'wasm 2' }, 'code', ''],
    ['a file is added', { 'assets/new-d4.js': 'x' }, 'code', ''],
    ['the worker code changes', {}, 'code 2', ''],
    ['the server address changes', {}, 'code', '/server/'],
  ])('the hash changes when %s', (_label, changed, code, serverUrl) => {
    const before = precacheManifest(outDir(BUILD), 'code', '').hash;
    // Each folder has its own random name, but only relative paths and contents are hashed, so a
    // difference comes from the changed input.
    expect(precacheManifest(outDir({ ...BUILD, ...changed }), code, serverUrl).hash).not.toBe(before);
  });

  it('the same build gives the same hash, whatever sw.js held', () => {
    // An undefined address is hashed as empty text, hence the same result as ''.
    expect(precacheManifest(outDir(BUILD), 'code', undefined).hash).toBe(precacheManifest(outDir({ ...BUILD, 'sw.js': 'x' }), 'code', '').hash);
  });

  it('refuses a folder without the app shell', () => {
    expect(() => precacheManifest(outDir({ 'assets/a.js': 'x' }), 'code', '')).toThrow('no index.html');
  });

  it('writes sw.js as the manifest line then the code, which reads back for the next build', () => {
    const dir = outDir(BUILD);
    const manifest = writeServiceWorker(dir, 'console.log(1);\n', '');
    const source = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(source.startsWith(`self.__VR_PRECACHE__ = ${JSON.stringify(manifest)};\n`)).toBe(true);
    expect(workerCodeOf(source)).toBe('console.log(1);\n');
    expect(manifestOf(source)).toEqual(manifest);
    expect(() => workerCodeOf('console.log(1);')).toThrow('no manifest line');
  });

  it('bundles the worker into one classic script that imports nothing', async () => {
    const code = await bundleServiceWorker(process.cwd());
    expect(code).toContain('__VR_PRECACHE__');
    expect(code).toContain('vr-app-');
    // With the m flag, ^ tests the start of every line, not just the first.
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
  });
});
