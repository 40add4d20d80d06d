import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Each feature folder becomes its own lazily loaded chunk, so the first screen loads only the
// shell and itself.
const FIRST_SCREEN = /\/src\/features\/account\/(MyApp|MySplashState)[.\w]*$/;

export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        manualChunks(id) {
          // The welcome pager is the signed-out first screen: it stays in the entry chunk so that
          // opening the app never loads the rest of the account screens.
          if (FIRST_SCREEN.test(id)) return undefined;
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
