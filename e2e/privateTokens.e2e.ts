/// <reference path="../server/better-sqlite3.d.ts" />
// Re-login tokens stay private: a device signed in as the profile-only account receives no other
// account's token in any reply and keeps none anywhere (web storage, IndexedDB, the mirror's files),
// while its session is still confirmed after the users pull with the token of its own login.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { idle, newPage, shareServerAndBrowser, signIn, type DevServer } from './harness';
import { leaveApplication } from './privateStorage';
import { demoLogins } from '../server/seed';

let server: DevServer;
let browser: Browser;
shareServerAndBrowser((rig) => ({ server, browser } = rig));

const profil = demoLogins.find((l) => l.username === 'profil')!;

/** Every account's re-login token, as the server's database holds it. */
function seededTokens(): Map<string, string> {
  const db = new Database(server.dbFile);
  try {
    const rows = db.prepare('SELECT wq_uname AS uname, relogin_token AS token FROM users').all() as { uname: string; token: string }[];
    return new Map(rows.map((r) => [r.uname, r.token]));
  } finally {
    db.close();
  }
}

interface Reply {
  script: string;
  body: unknown;
  text: string;
}

/**
 * Every reply of the server to a post, read on its way to the page: a reply read from the page once it
 * has landed may be gone already, when the application reloads itself after a login.
 */
async function capturedReplies(page: Page): Promise<Reply[]> {
  const replies: Reply[] = [];
  await page.route('**/api/**', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const url = route.request().url();
    const response = await route.fetch();
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: searched as text all the same
    }
    replies.push({ script: url.slice(url.indexOf('/api/') + 5), body, text });
    await route.fulfill({ response });
  });
  return replies;
}

/**
 * Everything the origin keeps, as texts: web storage, every IndexedDB record, every file of the
 * origin's private file system (the mirror), and whatever the application's own key opens among the
 * sealed texts found in any of them. Run on a page of the origin that holds no database open.
 */
function deviceTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) texts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    let appKey: CryptoKey | null = null;
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) appKey = value;
          else texts.push(JSON.stringify(value));
        }
      }
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
          texts.push(text);
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    // the sealed texts (base64 of an IV and a ciphertext) that the application's key opens
    const opened: string[] = [];
    if (appKey) {
      for (const text of texts) {
        for (const [sealed] of text.matchAll(/[A-Za-z0-9+/]{40,}={0,2}/g)) {
          try {
            const raw = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
            const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: raw.subarray(0, 12) }, appKey, raw.subarray(12));
            opened.push(new TextDecoder().decode(plain));
          } catch {
            // not sealed under this key
          }
        }
      }
    }
    return [...texts, ...opened.map((o) => `opened:${o}`)];
  });
}

describe('re-login tokens on a profile-only device', () => {
  it('reach it only as its own, kept sealed, and its session is confirmed with that token', async () => {
    const tokens = seededTokens();
    const own = tokens.get(profil.username)!;
    const others = [...tokens].filter(([uname]) => uname !== profil.username);
    expect(others.length).toBeGreaterThan(5);
    const { context, page } = await newPage(browser);
    const replies = await capturedReplies(page);
    const logins: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login.php')) logins.push(request.postDataJSON() as Record<string, unknown>);
    });

    await signIn(page, server.url, profil);
    // the users pull lands and the session is confirmed with the device's own token, and accepted
    await expect.poll(() => logins.length, { timeout: 20000 }).toBeGreaterThanOrEqual(2);
    expect(logins.slice(1).every((body) => body.wq_pass === own && body.wq_uname === profil.username)).toBe(true);
    await idle(page);
    await expect.poll(() => replies.filter((r) => r.script === 'login.php').length).toBe(logins.length);
    for (const reply of replies.filter((r) => r.script === 'login.php')) expect(reply.body).toMatchObject([{ code: 1, access: 1 }]);
    expect(page.url()).toMatch(/#\/$/);
    expect(replies.some((r) => r.script === 'admins/users.php')).toBe(true);

    // no reply carries another account's token; no list reply carries any
    for (const reply of replies) {
      for (const [uname, token] of others) expect(reply.text.includes(token), `${reply.script} holds the token of ${uname}`).toBe(false);
      if (reply.script !== 'login.php') expect(reply.text).not.toContain('wq_upass');
    }

    // the device keeps none but its own, and that one never as its text; the mirror's files are read
    // once the application (and its database worker) has left the page, on a page of the origin that
    // the service worker leaves to the server (it answers any other page with the application)
    await leaveApplication(page, server);
    const texts = await deviceTexts(page);
    const sealedOwn = texts.filter((t) => t === `opened:${own}`);
    expect(sealedOwn.length).toBeGreaterThan(0);
    for (const text of texts) {
      for (const [uname, token] of others) expect(text.includes(token), `the device holds the token of ${uname}`).toBe(false);
      if (!text.startsWith('opened:')) expect(text.includes(own), 'the own token kept as its text').toBe(false);
    }
    await context.close();
  });
});
