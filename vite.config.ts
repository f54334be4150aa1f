/*
 * Sets up the development server, the production build and the unit test run, which share the same
 * plugins.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { serviceWorkerPlugin } from './scripts/serviceWorkerBuild.js';

/**
 * The relative base lets the built pages load their assets from whatever folder serves them.
 * Requests under /api go to DEV_API_TARGET, or to local port 8080 when it is unset.
 */
export default defineConfig({
  base: './',
  plugins: [vue({ template: { transformAssetUrls } }), quasar({ sassVariables: false }), serviceWorkerPlugin()],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['jspdf', 'jspdf-autotable', 'exceljs'],
  },
  server: {
    proxy: { '/api': { target: process.env.DEV_API_TARGET ?? 'http://127.0.0.1:8080', changeOrigin: true } },
  },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
