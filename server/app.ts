// The development server: the application's server protocol under /api/, and the built app beside it.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { refuseBodyFaults } from './bodyChecks.js';
import type { Body } from './schemas.js';
import { checkLogin, CLOSED_NAME, confirmSession } from './login.js';
import { LoginLimiter } from './loginLimit.js';
import { JsonText, openDatabase, RecordStore } from './records.js';
import { SERVER_TABLES } from './tables.js';
import { systemClock, type Clock } from './clock.js';
import { ROUTES } from './routes.js';
import { LOGIN_BODY_SCHEMA } from './schemas.js';
import { seedDemoData } from './seed.js';

export const API_PREFIX = '/api/';
const JSON_TYPE = 'application/json; charset=utf-8';

export interface ServerOptions {
  /** SQLite file, or ':memory:' */
  dbFile: string;
  /** folder of the built app, served at / when it exists */
  staticDir?: string;
  /** seed the demo data when the database holds no account */
  seed?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** the server's clock in milliseconds: every stamp, the demo data's days and the sign-in limit read it */
  clock?: Clock;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // bodies are checked as they are sent: nothing is dropped or converted to make them fit
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allowUnionTypes: true } },
  });
  const clock = options.clock ?? systemClock;
  const store = new RecordStore(openDatabase(options.dbFile), SERVER_TABLES, clock);
  app.addHook('onClose', async () => {
    store.db.close();
  });
  if (options.seed) await seedDemoData(store);
  // every body, before its route's schema: a body nested deep enough overflows the stack when it is stored
  app.addHook('preValidation', refuseBodyFaults);

  // too many wrong passwords for a name close it to passwords for a while; a device confirming its
  // session with the account's token is neither counted nor refused
  const logins = new LoginLimiter(clock);
  app.post<{ Body: { wq_uname: string; wq_pass: string } }>(
    `${API_PREFIX}login.php`,
    { schema: { body: LOGIN_BODY_SCHEMA } },
    async ({ body }) =>
      confirmSession(store, body.wq_uname, body.wq_pass) ??
      logins.attempt(body.wq_uname, () => checkLogin(store, body.wq_uname, body.wq_pass), ([row]) => row.code === 0, [CLOSED_NAME]),
  );
  for (const route of ROUTES) {
    app.post<{ Body: Body }>(
      `${API_PREFIX}${route.path}`,
      { schema: { body: route.schema } },
      async (request, reply) => {
        const answer = await route.run(store, request.body);
        // a list written as JSON text already is sent as it stands, with the type a serialised reply gets
        return answer instanceof JsonText ? reply.type(JSON_TYPE).send(answer.text) : answer;
      },
    );
  }

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/', index: 'index.html' });
  }
  return app;
}
