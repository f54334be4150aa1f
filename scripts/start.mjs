// `npm start`: builds the phone build and the server, then serves both with demo data.
// Extra arguments go to the server (for instance `npm start -- --port 9000`).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const build = spawnSync(npm, ['run', 'build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_PLATEFORME: process.env.VITE_PLATEFORME ?? '1' },
});
if (build.status !== 0) {
  console.error('npm start: the build failed, so the server was not started.');
  process.exit(build.status ?? 1);
}

const server = spawn(process.execPath, ['dist-server/main.js', '--seed', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
