/*
 * Runs the viewer with its reader and window opener replaced by local functions, so no browser
 * window is needed. The bytes read for a path must reach the opener as an object URL, and `open`
 * must reject when either step fails.
 */
import { describe, expect, it } from 'vitest';
import { createFileViewer } from './fileViewer';

describe('file viewer', () => {
  it('shows the file from an object URL of its bytes and type in a new window', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70, 0xe9]);
    const windows: { opener: unknown }[] = [];
    const urls: string[] = [];
    const viewer = createFileViewer(
      async (path) => (path === '/TUVO/Documents/Etat.pdf' ? bytes : Promise.reject(new Error('missing'))),
      (url) => {
        urls.push(url);
        // Starts non-null, so the null expected later can only come from the viewer clearing it.
        const opened = { opener: 'this window' as unknown };
        windows.push(opened);
        return opened;
      },
    );
    await viewer.open('/TUVO/Documents/Etat.pdf', 'application/pdf');
    expect(urls[0]).toMatch(/^blob:/);
    expect(windows[0].opener).toBeNull();
  });

  it.each([
    ['the window is blocked', async () => new Uint8Array([1]), () => null],
    ['the file is missing', async () => Promise.reject(new Error('missing')), () => ({ opener: null })],
  ])('rejects when %s', async (_label, read, open) => {
    await expect(createFileViewer(read, open).open('/TUVO/Documents/x.pdf', 'application/pdf')).rejects.toThrow();
  });
});
