// Runs every benchmark module of scripts/bench/ (TypeScript, loaded through Vite) one after another;
// `npm run bench -- appYears appStart` runs only the modules named. Each module's default export is
// an async function that prints its own table.
import { readdirSync } from 'node:fs';
import { createServer } from 'vite';

const files = readdirSync(new URL('./bench/', import.meta.url)).filter((f) => f.endsWith('.ts')).sort();
const named = process.argv.slice(2);
const chosen = named.length === 0 ? files : files.filter((f) => named.includes(f.replace(/\.ts$/, '')));
const server = await createServer({ configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom', optimizeDeps: { noDiscovery: true } });
try {
  for (const file of chosen) {
    const mod = await server.ssrLoadModule(`/scripts/bench/${file}`);
    console.log(`\n## ${file.replace(/\.ts$/, '')}`);
    await mod.default();
  }
} finally {
  await server.close();
}
