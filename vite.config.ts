import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { assetManifestPlugin } from './web/assetManifestPlugin.ts';

// The page is served by the local peer; assets/ is copied as-is so resource paths map 1:1.
export default defineConfig({
  root: 'web',
  publicDir: '../assets',
  plugins: [assetManifestPlugin()],
  resolve: {
    alias: [
      { find: /^@engine$/, replacement: fileURLToPath(new URL('./engine/index.ts', import.meta.url)) },
      { find: /^@engine\/(.*)$/, replacement: fileURLToPath(new URL('./engine/', import.meta.url)) + '$1' },
    ],
  },
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});
