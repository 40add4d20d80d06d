import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// Screens are loaded through the route table's dynamic imports, so their code arrives in lazily
// loaded chunks and the first screen loads only the shell and itself. No manual chunking: it would
// pull the shared modules into whichever feature chunk claims them first.
export default defineConfig({
  plugins: [preact()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
  },
});
