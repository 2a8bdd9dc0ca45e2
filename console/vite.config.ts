import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the back-end at /admin/; the API is the same origin's /admin/api.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2500 },
  server: { proxy: { '/admin/api': 'http://127.0.0.1:8080', '/FileManager': 'http://127.0.0.1:8080' } },
});
