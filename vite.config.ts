import { defineConfig } from 'vite';

// The page is served by the local peer; assets/ is copied as-is so resource paths map 1:1.
export default defineConfig({
  root: 'web',
  publicDir: '../assets',
  build: { outDir: '../dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { port: 5173 },
});
