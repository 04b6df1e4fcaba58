import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));
const service = process.env.VELUMO_URL ?? 'http://127.0.0.1:8080';

// The service serves this build at /console/; `npm run console:dev` proxies the API to a running service.
export default defineConfig({
  root: here,
  base: '/console/',
  plugins: [react()],
  build: {
    outDir: `${here}dist`,
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The libraries change far less often than the console's own pages: cached apart.
        codeSplitting: { groups: [{ name: 'libraries', test: /node_modules/ }] },
      },
    },
  },
  server: {
    port: 5173,
    proxy: { '/console/api': service, '/images': service },
  },
});
