import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

import { precompress } from '../scripts/build/compress';

const here = fileURLToPath(new URL('.', import.meta.url));
const service = process.env.VELUMO_URL ?? 'http://127.0.0.1:8080';

/** A brotli and a gzip copy beside each text file of the build, which the service sends as they are. */
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'velumo-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: { sequential: true, order: 'post', handler: () => precompress(outDir).then(() => undefined) },
  };
}

// The service serves this build at /console/; `npm run console:dev` proxies the API to a running service.
export default defineConfig({
  root: here,
  base: '/console/',
  plugins: [react(), compressedCopies()],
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
