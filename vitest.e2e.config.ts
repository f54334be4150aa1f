import { availableParallelism } from 'node:os';
import { readdirSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// Each end-to-end file starts its own development server (on a port the system picks) and its own
// Chromium, so files run side by side: half the cores, since a file keeps a browser and a server busy.
// E2E_WORKERS overrides the count (1 runs the files one after another).
const files = readdirSync(new URL('./e2e/', import.meta.url)).filter((name) => name.endsWith('.e2e.ts')).length;
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(Math.floor(availableParallelism() / 2), files));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
});
