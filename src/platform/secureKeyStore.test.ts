/*
 * Seals and opens texts with Node's Web Crypto in place of the browser's. The tests cover the
 * round trip, the refusal of texts the store did not seal or that were changed, and the single key
 * shared through a holder.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createSecureKeyStore, memoryKeyHolder, type KeyHolder } from './secureKeyStore';

const nodeCrypto = webcrypto as unknown as Crypto;
/**
 * The default holder is made anew on each call, so two plain `store()` calls share no key.
 */
const store = (holder: KeyHolder = memoryKeyHolder()) => createSecureKeyStore(holder, nodeCrypto);

describe('secure key store', () => {
  // The title shows the case's index, which keeps the 100,000-character text out of the test
  // report.
  it.each(['S3cret-pass', '', 'mot de passe élevé ✓', 'x'.repeat(100_000)])('gives back what it sealed: %#', async (text) => {
    const keys = store();
    const sealed = await keys.encrypt(text);
    // Every string contains the empty one, so an empty `text` is swapped for a NUL character.
    expect(sealed).not.toContain(text || '\u0000');
    await expect(keys.decrypt(sealed)).resolves.toBe(text);
  });

  it('seals one text differently each time', async () => {
    const keys = store();
    expect(await keys.encrypt('same')).not.toBe(await keys.encrypt('same'));
  });

  it.each([
    ['under another key', async () => store().encrypt('secret')],
    ['altered', async (own: ReturnType<typeof store>) => (await own.encrypt('secret')).replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))],
    ['not sealed at all', async () => 'plain text'],
  ])('refuses a text sealed %s', async (_case, make) => {
    const own = store();
    await expect(own.decrypt(await make(own))).rejects.toThrow();
  });

  it('makes one key, non-extractable, even when first used by several callers at once, and keeps using the holder’s key', async () => {
    const holder = memoryKeyHolder();
    const keep = vi.spyOn(holder, 'keep');
    const keys = store(holder);

    // The three `encrypt` calls all start before any of them is awaited, so they compete for the
    // first use of the key.
    const sealed = await Promise.all([keys.encrypt('a'), keys.encrypt('b'), keys.decrypt(await keys.encrypt('c'))]);

    expect(keep).toHaveBeenCalledOnce();
    const key = await holder.load();
    expect(key?.extractable).toBe(false);
    await expect(nodeCrypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    // a later run with the same holder opens what this one sealed
    await expect(store(holder).decrypt(sealed[0])).resolves.toBe('a');
  });
});
