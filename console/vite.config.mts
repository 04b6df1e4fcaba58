import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Vite's future native config loader would not take this import of TypeScript; the scripts that build
// the console say so to Vite (VITE_CONFIG_NATIVE_IGNORE_WARNING) until it does.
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
    // Each page is a file of its own with the libraries that only it uses (see src/lazyPage.tsx); the
    // login page fetches only the shell's.
    chunkSizeWarningLimit: 1500,
  },
  server: {
    port: 5173,
    proxy: { '/console/api': service, '/images': service },
  },
});
