/*
 * Runs the server client against a fake fetch that answers with a fixed status and text, so that
 * address joining, body encoding, error mapping, digests and the timeout are covered without a
 * network. The fake notes each request in an object that the test passes in and reads back once
 * the reply has arrived.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createServerClient, HttpError, REQUEST_TIMEOUT_MS, serverBaseUrl } from './http';

function fakeFetch(status: number, text: string, seen: { url?: string; body?: string } = {}): typeof fetch {
  return (async (url: string, init?: RequestInit) => {
    seen.url = String(url);
    // the client posts its body as JSON text
    seen.body = typeof init?.body === 'string' ? init.body : undefined;
    return new Response(text, { status });
  }) as unknown as typeof fetch;
}

describe('server client', () => {
  it('posts JSON to the script path under the base address and parses the reply', async () => {
    const seen: { url?: string; body?: string } = {};
    const client = createServerClient('http://h/api/', fakeFetch(200, '[{"code":1}]', seen));
    // JSON.stringify drops `gone` and writes NaN as null, so the text sent is
    // {"action":1,"bad":null}.
    const reply = await client.post('admins/users.php', { action: 1, gone: undefined, bad: Number.NaN });
    expect(reply.data).toEqual([{ code: 1 }]);
    expect(seen.url).toBe('http://h/api/admins/users.php');
    expect(JSON.parse(seen.body as string)).toEqual({ action: 1, bad: null });
  });

  // Each case can fail for one reason only: the first body is valid JSON under a 500, the second
  // is broken text under a 200.
  it.each([
    ['an error status', 500, '[]'],
    ['a reply that is not JSON', 200, '<html>'],
  ])('rejects on %s', async (_label, status, text) => {
    const client = createServerClient('http://h/api/', fakeFetch(status, text));
    await expect(client.post('login.php', {})).rejects.toBeInstanceOf(HttpError);
  });

  it('keeps a list reply unparsed: its digest is of its bytes, and it is parsed once asked', async () => {
    const text = '[{"wq_id":1,"wq_names":"Été"}]';
    // A threshold of 0 bytes lets this short reply have a digest; under the default of 64 * 1024
    // it would be null.
    const client = createServerClient('http://h/api/', fakeFetch(200, text), REQUEST_TIMEOUT_MS, 0);
    const reply = await client.postUnparsed?.('admins/fsseurs.php', { action: 1 });
    const sum = createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');
    expect(reply?.digest).toBe(sum);
    expect(reply?.parse()).toEqual([{ wq_id: 1, wq_names: 'Été' }]);
  });

  it('gives a small reply no digest: it is parsed as any other', async () => {
    const reply = await createServerClient('http://h/api/', fakeFetch(200, '[]')).postUnparsed?.('admins/fsseurs.php', { action: 1 });
    expect(reply?.digest).toBeNull();
    expect(reply?.parse()).toEqual([]);
  });

  it('rejects an unparsed reply of an error status at once, and one that is not JSON when it is parsed', async () => {
    await expect(createServerClient('http://h/api/', fakeFetch(503, '[]')).postUnparsed?.('a.php', {})).rejects.toBeInstanceOf(HttpError);
    // A 200 gets past the status check, so the promise resolves and the HttpError appears only
    // once `parse` reads the text.
    const reply = await createServerClient('http://h/api/', fakeFetch(200, '<html>')).postUnparsed?.('a.php', {});
    expect(() => reply?.parse()).toThrow(HttpError);
  });

  it('fails a request that gets no reply in time, so a stalled connection never holds the screen', async () => {
    vi.useFakeTimers();
    try {
      // Settles only through the abort signal and rejects with its reason, which is the HttpError
      // the client's timer aborts with.
      const stalled = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        })) as unknown as typeof fetch;
      const client = createServerClient('http://h/api/', stalled, 5000);
      const posted = client.post('magasin/artStock.php', { action: 2 });
      // The expectation is attached before the clock moves: the rejection happens during the
      // advance, and with no handler yet it would be reported as unhandled.
      const outcome = expect(posted).rejects.toBeInstanceOf(HttpError);
      await vi.advanceTimersByTimeAsync(5000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [undefined, 'http://h:1/app/index.html', 'http://h:1/app/api/'],
    ['', 'http://h:1/', 'http://h:1/api/'],
    ['https://erp.example/srv', 'http://h:1/', 'https://erp.example/srv/'],
  ])('base address %s from %s is %s', (configured, origin, expected) => {
    expect(serverBaseUrl(configured, origin)).toBe(expected);
  });
});
