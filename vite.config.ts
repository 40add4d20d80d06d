import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Screens are loaded through the route table's dynamic imports of each feature's screens module, so
// every subsystem's screens arrive in one lazily loaded chunk and the first screen loads only the
// shell and itself. No manual chunking: it would
// pull the shared modules into whichever feature chunk claims them first.
export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // A feature's screens chunk is named after its folder (feature-account, feature-home, ...).
        chunkFileNames(chunk) {
          const m = /\/src\/features\/([^/]+)\/screens\.ts$/.exec(chunk.facadeModuleId ?? '');
          return m ? `assets/feature-${m[1]}-[hash].js` : 'assets/[name]-[hash].js';
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
});
