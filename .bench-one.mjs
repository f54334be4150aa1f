/*
 * Runs the default export of the bench script named on the command line, loaded through Vite's
 * SSR.
 */
import { createServer } from 'vite';
const server = await createServer({ configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom', optimizeDeps: { noDiscovery: true } });
try { const mod = await server.ssrLoadModule(`/scripts/bench/${process.argv[2]}.ts`); await mod.default(); } finally { await server.close(); }
