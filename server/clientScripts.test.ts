// Every script the application posts to must be one this server answers: a client script the
// server lacks would only show up as a failed pull on a real trial.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTS } from '../src/data/sync/lists';
import { API_PREFIX } from './app.js';
import { startTestServer, type TestServer } from './testServer.js';

const SRC = join(import.meta.dirname, '..', 'src');

function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, found);
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$|[tT]estKit\.ts$/.test(name) && !path.includes('/test/')) found.push(path);
  }
  return found;
}

/** Each script path written in the application's code, with the files that name it. */
function scriptsInSource(): Map<string, string[]> {
  const scripts = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*\.php)['"`]/g)) {
      scripts.set(path, [...(scripts.get(path) ?? []), relative(SRC, file)]);
    }
  }
  return scripts;
}

describe('the scripts the application posts to', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const served = (path: string) => server.app.hasRoute({ method: 'POST', url: API_PREFIX + path });
  const scripts = scriptsInSource();

  it('are found in the code: at least every record list, the stock sends and the login', () => {
    for (const path of [...LISTS.map((e) => e.script), 'magasin/artStock.php', 'production/prodStockUsage.php', 'login.php']) {
      expect(scripts.has(path), path).toBe(true);
    }
  });

  it.each([...scripts].map(([path, files]) => [path, files.join(', ')]))('%s (named in %s) is served', (path) => {
    expect(served(path)).toBe(true);
  });

  it('a script no route answers is told apart', () => {
    expect(served('admins/nothing.php')).toBe(false);
  });
});
