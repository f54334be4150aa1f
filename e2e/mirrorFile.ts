// The device's mirror read straight from its file, through the app's own database worker, from a
// page of the same origin that runs no app: what a test checks the file holds, and the floor the
// benchmark sets a start against.
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

export interface StatementsRun {
  /** each statement's rows, in order */
  answers: unknown[][];
  /** from the new worker's start until the last statement's answer, in the page's clock */
  ms: number;
}

/**
 * Runs in the page: a new worker of `url` opens the mirror (the worker of a page just left lets go
 * of the files a moment later: a new one tries again until one has them), then runs the
 * statements one after another. Takes nothing from outside itself: the page is given its text.
 */
async function runStatements({ url, statements }: { url: string; statements: readonly string[] }): Promise<StatementsRun> {
  for (let attempt = 0; ; attempt++) {
    const start = performance.now();
    const worker = new Worker(url, { type: 'module' });
    let id = 0;
    const ask = (op: string, sql?: string) =>
      new Promise<{ ok: boolean; rows: unknown[]; error?: string }>((done) => {
        const mine = ++id;
        const listen = (e: MessageEvent) => {
          const reply = (e.data as { id: number }[]).find((r) => r.id === mine);
          if (!reply) return;
          worker.removeEventListener('message', listen);
          done(reply as never);
        };
        worker.addEventListener('message', listen);
        worker.postMessage([{ id: mine, op, sql, params: [] }]);
      });
    const opened = await ask('open');
    if (!opened.ok) {
      worker.terminate();
      if (attempt === 40) throw new Error(opened.error);
      await new Promise((r) => setTimeout(r, 250));
      continue;
    }
    const answers: unknown[][] = [];
    for (const sql of statements) {
      const answer = await ask('query', sql);
      if (!answer.ok) throw new Error(answer.error);
      answers.push(answer.rows);
    }
    const ms = performance.now() - start;
    worker.terminate();
    return { answers, ms };
  }
}

/**
 * Leaves the app for a blank page of its origin (under the server's scripts, which no copy of the
 * build answers) and runs `statements` there on the mirror. The page stays there.
 */
export async function onMirrorFile(page: Page, baseUrl: string, statements: readonly string[]): Promise<StatementsRun> {
  const worker = readdirSync('dist/assets').find((f) => /^sqliteWorker.*\.js$/.test(f));
  if (!worker) throw new Error('dist/assets holds no database worker');
  const blank = `${baseUrl}api/mirror-file.html`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>mirror</title>' }));
  await page.goto(blank);
  return page.evaluate(runStatements, { url: `${baseUrl}assets/${worker}`, statements });
}
