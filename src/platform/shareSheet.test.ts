/*
 * Checks the three ways a share can end, with a hand-made Web Share object and a list that
 * collects download names. Each test reads both the outcome and that list, since a file must go
 * out once at most.
 */
import { describe, expect, it } from 'vitest';
import { createShareSheet, type WebShare } from './shareSheet';

/**
 * The last byte, 0xe9, is not valid UTF-8 by itself, so passing the file through text would change
 * it and fail the byte comparison.
 */
const file = { title: 'Etat.pdf', name: 'Etat.pdf', bytes: new Uint8Array([37, 80, 68, 70, 0xe9]), mimeType: 'application/pdf' };

function sheet(web: WebShare) {
  const downloads: string[] = [];
  const share = createShareSheet(() => web, (name) => downloads.push(name));
  return { share: () => share.share(file), downloads };
}

/**
 * The share sheet tells errors apart by `name`: AbortError means cancelled, while another name
 * falls back to the download.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('share sheet', () => {
  it('shares the file itself where the browser can', async () => {
    const seen: ShareData[] = [];
    const s = sheet({ canShare: () => true, share: async (data) => void seen.push(data) });
    expect(await s.share()).toBe('shared');
    const [sent] = seen[0].files ?? [];
    expect(seen[0].title).toBe('Etat.pdf');
    expect(sent.name).toBe('Etat.pdf');
    expect(sent.type).toBe('application/pdf');
    expect([...new Uint8Array(await sent.arrayBuffer())]).toEqual([...file.bytes]);
    expect(s.downloads).toEqual([]);
  });

  it('a cancelled sheet does nothing more', async () => {
    const s = sheet({ canShare: () => true, share: () => Promise.reject(refusal('AbortError')) });
    expect(await s.share()).toBe('cancelled');
    expect(s.downloads).toEqual([]);
  });

  it.each([
    ['no Web Share at all', {}],
    ['files that cannot be shared', { canShare: () => false, share: async () => {} }],
    ['a refused share', { canShare: () => true, share: () => Promise.reject(refusal('NotAllowedError')) }],
  ])('with %s the file goes out as a download', async (_label, web) => {
    const s = sheet(web);
    expect(await s.share()).toBe('downloaded');
    expect(s.downloads).toEqual(['Etat.pdf']);
  });
});
