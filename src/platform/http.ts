// HTTP client of the application: JSON POSTs to script paths relative to the server's base address.

export interface ServerReply<T = unknown> {
  data: T;
}

export interface ServerClient {
  /** Posts `body` as JSON to `path`; rejects on a network error, an error status or a reply that is not JSON. */
  post<T = unknown>(path: string, body: object): Promise<ServerReply<T>>;
}

export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The configured base address, always ending with "/". */
export function serverBaseUrl(configured: string | undefined, origin: string): string {
  const base = configured && configured.trim() !== '' ? configured.trim() : './api/';
  const url = new URL(base, origin);
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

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
): ServerClient {
  return {
    async post<T>(path: string, body: object): Promise<ServerReply<T>> {
      const url = new URL(path.replace(/^\/+/, ''), baseUrl).href;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new HttpError(0, `no reply from ${path} in ${timeoutMs} ms`)), timeoutMs);
      let text: string;
      let response: Response;
      try {
        response = await fetchImpl(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        text = await response.text();
      } finally {
        clearTimeout(timer);
      }
      if (!response.ok) throw new HttpError(response.status, `HTTP ${response.status} on ${path}`);
      let data: T;
      try {
        data = JSON.parse(text) as T;
      } catch {
        throw new HttpError(response.status, `reply of ${path} is not JSON`);
      }
      return { data };
    },
  };
}
