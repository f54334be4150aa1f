// The SHA-256 of a reply's bytes, as hex: worked out in a worker of its own where the page can
// start one (a reply of the lists of a few years is tens of megabytes, and hashing it on the page's
// thread would hold the screen), on the current thread otherwise (tests, a worker that failed).
// Null where no digest can be had: the caller then treats the reply as any other.

export interface DigestRequest {
  id: number;
  bytes: ArrayBuffer;
}

export interface DigestReply {
  id: number;
  digest: string | null;
}

function hexOf(sum: ArrayBuffer): string {
  return Array.from(new Uint8Array(sum), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** On the current thread; null where the page has no digest (an insecure page). */
export async function digestHere(bytes: ArrayBuffer): Promise<string | null> {
  try {
    const subtle = globalThis.crypto?.subtle;
    return subtle ? hexOf(await subtle.digest('SHA-256', bytes)) : null;
  } catch {
    return null;
  }
}

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (digest: string | null) => void>();

function digestWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./digestWorker.ts', import.meta.url), { type: 'module', name: 'wq_digest' });
  } catch {
    worker = null;
  }
  if (worker) {
    worker.onmessage = (event: MessageEvent<DigestReply>) => {
      waiting.get(event.data.id)?.(event.data.digest);
      waiting.delete(event.data.id);
    };
    // a worker that fails gives no digest to what it was asked, and is not asked again
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      for (const settle of waiting.values()) settle(null);
      waiting.clear();
    };
  }
  return worker;
}

/** The digest of the bytes, off the page's thread where it can be; the bytes stay the caller's. */
export function replyDigest(bytes: ArrayBuffer): Promise<string | null> {
  const off = digestWorker();
  if (!off) return digestHere(bytes);
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    try {
      // copied, not handed over: the reply is still the page's should the worker fail
      off.postMessage({ id, bytes } satisfies DigestRequest);
    } catch {
      waiting.delete(id);
      resolve(digestHere(bytes));
    }
  });
}
