import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { firstWave } from './build/firstWave.ts';
import { predrawFirstScreen } from './build/predraw.ts';
import { HOME_FONT_FACES } from './src/features/home/homeFonts.ts';
import { appVersion } from './build/appVersion.ts';

// Screens are loaded through the route table's dynamic imports of each feature's screens module, so
// every subsystem's screens arrive in one lazily loaded chunk and the first screen loads only the
// shell and itself. Only start-up code is chunked by hand (below); chunking a feature's modules by
// hand would pull the shared ones into whichever feature chunk claims them first.
const poppins = (subset: string, weight: number) =>
  new RegExp(`/poppins-${subset}-${weight}-normal-[\\w-]+\\.woff2$`);

export default defineConfig({
  // The version name the app reports is package.json's unless VITE_APP_VERSION names another, as in
  // the Android project (`npm run android` writes both from build/appVersion.ts).
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion().name) },
  plugins: [
    preact(),
    firstWave({
      // In a browser start-up calls no plugin module: its services use the browser's own APIs.
      startupModules: [],
      signedOutScreen: /\/src\/features\/account\/MyApp\.tsx$/,
      signedInScreen: /\/src\/features\/home\/screens\.ts$/,
      // Poppins (Latin) in the weights of the welcome pager, and what the home screen adds: one more
      // weight, and the extended Latin files that hold the rupee sign.
      fonts: [400, 600, 700, 800].map((w) => poppins('latin', w)),
      signedInFonts: HOME_FONT_FACES.map((f) => poppins(f.subset, f.weight)),
      signedInKey: 'CapacitorStorage.is_logged_in',
      signedInValue: 'true',
      signedInMark: 'data-signed-in',
    }),
    // After the first wave: the welcome pager's first page drawn into index.html, with the sheets
    // linked so far inlined; hidden when the peek above found the sign-in flag.
    predrawFirstScreen({
      module: '/build/welcomeScreen.tsx',
      exportName: 'welcomeScreenMarkup',
      pageName: 'MyApp',
      otherScreenFirst: 'html[data-signed-in]',
    }),
  ],
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rollupOptions: {
      output: {
        // A feature's screens chunk is named after its folder (feature-account, feature-home, ...).
        // The start-up code comes in three files of like size: the browser compiles each on a thread
        // of its own while they stream in, where one file would wait for a single thread.
        manualChunks(id) {
          if (/\/node_modules\/(preact|@preact\/signals(-core)?)\//.test(id)) return 'startup-view';
          if (/\/src\/platform\/(web\/[^/]+|[^/]+)\.ts$/.test(id) && !id.endsWith('.test.ts'))
            return 'startup-platform';
          return undefined;
        },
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
