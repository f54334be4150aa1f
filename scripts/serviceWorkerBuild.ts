// Build step of the phone build's service worker: after Vite has written the app, sw.js is written
// beside it with the list of every built file and a hash of them, so each new build is a new worker
// that the browser installs, and the files it lists are the ones it keeps on the device.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type { PrecacheManifest } from '../src/platform/serviceWorkerCache';

export const SERVICE_WORKER_NAME = 'sw.js';
export const SERVICE_WORKER_ENTRY = 'src/platform/serviceWorkerEntry.ts';
const MANIFEST_LINE = /^self\.__VR_PRECACHE__ = [^\n]*;\n/;

/** Every file under `outDir` the app may load, relative and with "/" separators, sorted. */
export function builtFiles(outDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = `${prefix}${entry.name}`;
      if (entry.isDirectory()) walk(join(dir, entry.name), `${path}/`);
      else if (entry.isFile() && path !== SERVICE_WORKER_NAME && !path.endsWith('.map')) found.push(path);
    }
  };
  walk(outDir, '');
  return found.sort();
}

export function precacheManifest(outDir: string, workerCode: string, serverUrl: string | undefined): PrecacheManifest {
  const urls = builtFiles(outDir);
  if (!urls.includes('index.html')) throw new Error(`service worker: no index.html in ${outDir}`);
  const hash = createHash('sha256');
  for (const url of urls) hash.update(url).update('\0').update(readFileSync(join(outDir, url))).update('\0');
  // the worker's own code and the server address count too: a change to either is a new build
  hash.update(workerCode).update('\0').update(serverUrl ?? '');
  return { hash: hash.digest('hex').slice(0, 16), urls, shell: 'index.html', serverUrl: serverUrl ?? '' };
}

export const serviceWorkerSource = (manifest: PrecacheManifest, workerCode: string) =>
  `self.__VR_PRECACHE__ = ${JSON.stringify(manifest)};\n${workerCode}`;

/** The manifest a built sw.js carries. */
export function manifestOf(source: string): PrecacheManifest {
  const line = MANIFEST_LINE.exec(source);
  if (!line) throw new Error('service worker: sw.js has no manifest line');
  return JSON.parse(line[0].slice(line[0].indexOf('=') + 1, -2)) as PrecacheManifest;
}

/** The worker's code in a built sw.js, without its manifest. */
export function workerCodeOf(source: string): string {
  if (!MANIFEST_LINE.test(source)) throw new Error('service worker: sw.js has no manifest line');
  return source.replace(MANIFEST_LINE, '');
}

/** Writes sw.js for the files now in `outDir`; gives back its manifest. */
export function writeServiceWorker(outDir: string, workerCode: string, serverUrl: string | undefined): PrecacheManifest {
  const manifest = precacheManifest(outDir, workerCode, serverUrl);
  writeFileSync(join(outDir, SERVICE_WORKER_NAME), serviceWorkerSource(manifest, workerCode));
  return manifest;
}

/** Bundles the worker into one classic script (a worker registered as a module is not yet everywhere). */
export async function bundleServiceWorker(root: string, entry = SERVICE_WORKER_ENTRY): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: { entry: resolve(root, entry), formats: ['iife'], name: 'vrServiceWorker', fileName: () => SERVICE_WORKER_NAME },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('service worker: the bundle gave no code');
}

/** Vite plugin: the phone build's production output gets its sw.js. */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vr-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (config.env.VITE_PLATEFORME !== '1') return;
        const code = await bundleServiceWorker(config.root);
        writeServiceWorker(resolve(config.root, config.build.outDir), code, config.env.VITE_SERVER_URL as string | undefined);
      },
    },
  };
}
