// A development server on an in-memory database, driven through Fastify's inject (for tests).
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, buildServer, type ServerOptions } from './app.js';

export interface Posted {
  status: number;
  body: unknown;
}

export interface TestServer {
  app: FastifyInstance;
  /** posts an object as JSON, or a text as the raw JSON body */
  post(path: string, body: object | string): Promise<Posted>;
  list(path: string): Promise<Record<string, unknown>[]>;
  login(uname: string, pass: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ dbFile: ':memory:', ...options });
  const post = async (path: string, body: object | string): Promise<Posted> => {
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + path,
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.statusCode, body: res.body === '' ? null : (JSON.parse(res.body) as unknown) };
  };
  const okBody = async (path: string, body: object) => {
    const res = await post(path, body);
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
    return res.body;
  };
  return {
    app,
    post,
    list: async (path) => (await okBody(path, { action: 1 })) as Record<string, unknown>[],
    login: async (uname, pass) =>
      ((await okBody('login.php', { action: 1, wq_uname: uname, wq_pass: pass })) as Record<string, unknown>[])[0],
    close: () => app.close(),
  };
}

/**
 * A write of one rate set, active, listing the currencies of codes 1 (Fc, 2800 the dollar) and 2 ($):
 * the money units a test's amounts are recorded in must exist.
 */
export const ONE_RATE_SET = {
  action: 1,
  active_index: 0,
  moneyunities: [
    { time: 1, time_text: 'Lun 06, 01 2025', devises: [{ label: 'CDF', value: 'Fc', code: 1, money: 2800 }, { label: 'USD', value: '$', code: 2, money: 1 }] },
  ],
};
