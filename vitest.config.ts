/*
 * Runs the unit tests of app, server and test folders under jsdom, with test/setup.ts executed
 * before each test file.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { appVersion } from './build/appVersion.ts';

/**
 * Packages listed under inline pass through Vite, where the react aliases apply; Node loads
 * externalized ones itself and ignores them.
 */
export default defineConfig({
  plugins: [preact()],
  // The version name the app reports, as the build defines it (vite.config.ts).
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion().name) },
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['./test/setup.ts'],
    server: { deps: { inline: ['@testing-library/preact', 'embla-carousel'] } },
    restoreMocks: true,
  },
});
