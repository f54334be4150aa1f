// Starts the development server: `node dist-server/main.js [--seed] [--db FILE] [--port N] [--clock WHEN]`.
// HOST (default 127.0.0.1), PORT (default 8080), DB_FILE and CLOCK may also come from the environment.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildServer } from './app.js';
import { clockFrom, parseClockStart } from './clock.js';
import { demoLogins } from './seed.js';

// main.js sits one folder below the project root, whether compiled (dist-server/) or not (server/)
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    seed: { type: 'boolean', default: false },
    db: { type: 'string' },
    port: { type: 'string' },
    host: { type: 'string' },
    clock: { type: 'string' },
  },
});

const host = values.host ?? process.env.HOST ?? '127.0.0.1';
const port = Number(values.port ?? process.env.PORT ?? 8080);
const dbFile = values.db ?? process.env.DB_FILE ?? resolve(ROOT, 'data', 'dev.sqlite');
// a trial on another day: the server's clock starts at that instant and runs on from there
const clockStart = values.clock ?? process.env.CLOCK;

const app = await buildServer({
  dbFile,
  staticDir: resolve(ROOT, 'dist'),
  seed: values.seed,
  clock: clockStart ? clockFrom(parseClockStart(clockStart)) : undefined,
  logger: process.env.LOG_LEVEL ? { level: process.env.LOG_LEVEL } : false,
});
await app.listen({ host, port });

const address = app.server.address();
const boundPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Veltara Radirezodari development server: http://${shownHost}:${boundPort}/`);
console.log(`Database: ${dbFile}`);
if (values.seed) {
  console.log('Demo logins (user name / password):');
  for (const l of demoLogins) {
    console.log(`  ${l.username.padEnd(12)} ${l.password.padEnd(18)} ${l.module}${l.canSignIn ? '' : ' (sign-in refused)'}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
