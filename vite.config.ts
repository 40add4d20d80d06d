import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Each feature folder becomes its own lazily loaded chunk, so the first screen loads only the
// shell and itself.
export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        manualChunks(id) {
          const m = /\/src\/features\/([^/]+)\//.exec(id);
          if (m) return `feature-${m[1]}`;
          return undefined;
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
});
