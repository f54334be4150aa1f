// The origin's private file system, where the local database keeps its files: the worker that
// holds them, whether they are free, their names, and the application's leaving a page so that
// a test may read or remove them.
import type { Page, Worker as PageWorker } from 'playwright-core';
import { expect } from 'vitest';
import type { DevServer } from './harness';

/** The worker that holds the mirror's files open for the application's page. */
export function databaseWorker(page: Page): PageWorker {
  const worker = page.workers().find((w) => new URL(w.url()).pathname.includes('/sqliteWorker'));
  if (!worker) throw new Error('the page runs no database worker');
  return worker;
}

/**
 * Whether every file of the origin's private file system is free, none held open by a database
 * worker: a worker started for the check opens each file for itself, and closes it at once. A
 * worker lets go of its files only some time after it has ended, and may still write them until then.
 */
export function filesReleased(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const check = `onmessage = async () => {
      const free = async (dir) => {
        for await (const handle of dir.values()) {
          if (handle.kind === 'directory') {
            if (!(await free(handle))) return false;
            continue;
          }
          try {
            (await handle.createSyncAccessHandle()).close();
          } catch (error) {
            if (error.name === 'NoModificationAllowedError') return false;
            throw error;
          }
        }
        return true;
      };
      try {
        postMessage(await free(await navigator.storage.getDirectory()));
      } catch (error) {
        postMessage(String(error));
      }
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([check], { type: 'text/javascript' })));
    try {
      const answer = await new Promise<unknown>((resolve) => {
        worker.onmessage = (event: MessageEvent) => resolve(event.data);
        worker.postMessage(null);
      });
      if (typeof answer !== 'boolean') throw new Error(`the check of the files failed: ${String(answer)}`);
      return answer;
    } finally {
      worker.terminate();
    }
  });
}

/**
 * Leaves the application for a page of its origin that the service worker leaves to the server (it
 * answers any other page with the application), and waits until its database worker has ended and
 * let go of the files.
 */
export async function leaveApplication(page: Page, server: DevServer): Promise<void> {
  const worker = databaseWorker(page);
  const ended = new Promise<void>((resolve) => worker.once('close', () => resolve()));
  const bare = await page.goto(new URL('api/', server.url).href);
  expect(bare?.fromServiceWorker()).toBe(false);
  await ended;
  await expect.poll(() => filesReleased(page)).toBe(true);
}

/** The paths of the files of the origin's private file system. */
export function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${handle.name}`);
        else paths.push(`${path}/${handle.name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return paths;
  });
}

/** Where the database's file pool keeps its files. */
export const POOL_FOLDER = '.opfs-sahpool';

/** Removes the database's files, as a browser that clears an idle profile's storage does. */
export async function removeDatabaseFiles(page: Page): Promise<void> {
  await page.evaluate(async (folder) => {
    await (await navigator.storage.getDirectory()).removeEntry(folder, { recursive: true });
  }, POOL_FOLDER);
  expect((await privateFiles(page)).filter((path) => path.startsWith(`/${POOL_FOLDER}/`))).toEqual([]);
}
