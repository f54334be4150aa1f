// HTTP client of the application: JSON POSTs to script paths relative to the server's base address.
import { replyDigest } from './replyDigest';
import { parseListInSlices } from './jsonSlices';

export interface ServerReply<T = unknown> {
  data: T;
}

export interface ServerClient {
  /** Posts `body` as JSON to `path`; rejects on a network error, an error status or a reply that is not JSON. */
  post<T = unknown>(path: string, body: object): Promise<ServerReply<T>>;
  /**
   * Posts as `post` does, but keeps the reply as its bytes, with their digest: a reply whose
   * bytes are known need never be parsed. Rejects on a network error or an error status.
   */
  postUnparsed?(path: string, body: object): Promise<UnparsedReply>;
}

export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A reply as its bytes: parsed once, when first asked, with the SHA-256 of its bytes. */
export class UnparsedReply {
  private parsed: { value: unknown } | null = null;

  /** `digest` is null where no digest could be had (an insecure page). */
  constructor(
    readonly digest: string | null,
    private readonly bytes: ArrayBuffer,
    private readonly status: number,
    private readonly path: string,
  ) {}

  /**
   * Parses a reply that is a JSON list a slice at a time, each slice in a task of its own, so that
   * a list of tens of megabytes never holds the page's thread; `parse` then gives it at once. A
   * reply that is no list, or does not parse, is left to `parse`, which says so.
   */
  async parseInSlices(): Promise<void> {
    if (this.parsed) return;
    const list = await parseListInSlices(new Uint8Array(this.bytes));
    if (list && !this.parsed) this.parsed = { value: list };
  }

  /** The reply's JSON value; throws as `post` rejects a reply that is not JSON. */
  parse(): unknown {
    if (!this.parsed) {
      try {
        this.parsed = { value: JSON.parse(new TextDecoder().decode(this.bytes)) };
      } catch {
        throw new HttpError(this.status, `reply of ${this.path} is not JSON`);
      }
    }
    return this.parsed.value;
  }
}

/** The reply of these bytes, with their digest (see replyDigest.ts). */
export async function unparsedReply(bytes: ArrayBuffer, status: number, path: string): Promise<UnparsedReply> {
  return new UnparsedReply(await replyDigest(bytes), bytes, status, path);
}

/** The configured base address, always ending with "/". */
export function serverBaseUrl(configured: string | undefined, origin: string): string {
  const base = configured && configured.trim() !== '' ? configured.trim() : './api/';
  const url = new URL(base, origin);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/**
 * The size from which a reply kept unparsed gets its digest: a smaller one is parsed in well under
 * a millisecond, and knowing it would only cost the digest and a write of the local database.
 */
export const DIGEST_FROM_BYTES = 64 * 1024;

/**
 * How long a request may go unanswered. On a connection that stalls without failing, a request
 * would otherwise hold the busy overlay for good; failing it instead keeps its lines queued and
 * offers the retry (a resend is recognised by the server, so nothing is saved twice).
 */
export const REQUEST_TIMEOUT_MS = 60_000;

// Keys whose value is undefined are left out and NaN/Infinity go as null: JSON.stringify does both.
export function createServerClient(
  baseUrl: string,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
  digestFrom: number = DIGEST_FROM_BYTES,
): ServerClient {
  /** The reply's status and body, read as `read` says; rejects on a network error or an error status. */
  async function send<B>(path: string, body: object, read: (response: Response) => Promise<B>): Promise<{ status: number; body: B }> {
    const url = new URL(path.replace(/^\/+/, ''), baseUrl).href;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new HttpError(0, `no reply from ${path} in ${timeoutMs} ms`)), timeoutMs);
    let answer: B;
    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      answer = await read(response);
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) throw new HttpError(response.status, `HTTP ${response.status} on ${path}`);
    return { status: response.status, body: answer };
  }

  return {
    async post<T>(path: string, body: object): Promise<ServerReply<T>> {
      const { status, body: bytes } = await send(path, body, (response) => response.arrayBuffer());
      return { data: new UnparsedReply(null, bytes, status, path).parse() as T };
    },
    async postUnparsed(path: string, body: object): Promise<UnparsedReply> {
      const { status, body: bytes } = await send(path, body, (response) => response.arrayBuffer());
      if (bytes.byteLength < digestFrom) return new UnparsedReply(null, bytes, status, path);
      return unparsedReply(bytes, status, path);
    },
  };
}
