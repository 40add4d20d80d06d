// Build step that draws the first screen into the built index.html: the markup of the signed-out
// first screen (rendered at build time from the app's own components, see build/welcomeScreen.tsx)
// inside the app's root element, and the style sheets the page links at that point (the entry's and
// those of the first screen's chunks) inlined, so that the screen shows as soon as the page is
// parsed, before any script or sheet has arrived. The app takes over that markup when it starts
// (src/main.tsx). The inlined sheets' links stay, disabled: the chunk loader finds them in place
// and fetches nothing, and their rules are already in the page.
//
// On a signed-in start the pre-drawn screen must not show: the start-up peek (build/firstWave.ts)
// marks the document before the body is parsed, and a rule of the inline sheet hides the markup.
//
// The page's first frame comes before the app's code is asked for: the entry script and its module
// preloads wait in an inert <template> until a small starter puts them into the head, after that
// frame on a signed-out start, at once on any other. Asking for them while the page is parsed and
// laid out puts the requests and their answers ahead of the first frame. The fonts the screen draws
// with stay preloaded, so it shows in them from its first frame.
import type { Plugin, ViteDevServer } from 'vite';
import { createServer } from 'vite';
import type { OutputAsset, OutputBundle } from 'rollup';
import { PREDRAWN_ATTR } from '../src/shell/predrawn.ts';

export interface PredrawOptions {
  /** Module (relative to the project root) whose `exportName` returns the first screen's markup. */
  module: string;
  exportName: string;
  /** The page name start-up gives that screen; the app compares it with the screen it opens. */
  pageName: string;
  /** A selector that holds on the document when another screen comes first (set by the peek). */
  otherScreenFirst: string;
}

async function renderMarkup(root: string, options: PredrawOptions): Promise<string> {
  let server: ViteDevServer | undefined;
  try {
    server = await createServer({
      root,
      configFile: false,
      logLevel: 'error',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
      resolve: { alias: { react: 'preact/compat', 'react-dom': 'preact/compat' } },
      esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    });
    const mod = (await server.ssrLoadModule(options.module)) as Record<string, unknown>;
    const render = mod[options.exportName];
    if (typeof render !== 'function') throw new Error(`${options.module} exports no ${options.exportName}`);
    const markup = (render as () => unknown)();
    if (typeof markup !== 'string' || !markup) throw new Error('the first screen rendered to nothing');
    return markup;
  } finally {
    await server?.close();
  }
}

function cssAsset(bundle: OutputBundle, file: string): string {
  const asset = bundle[file];
  if (!asset || asset.type !== 'asset') throw new Error(`No style sheet ${file} in the bundle`);
  const source = (asset as OutputAsset).source;
  return typeof source === 'string' ? source : Buffer.from(source).toString('utf8');
}

/** Where the starter looks for what it puts into the head. */
export const LATER_ATTR = 'data-predrawn-later';

/**
 * Moves the page's module script and module preloads into an inert template and adds the starter that puts them into the head: at once when `startNow` (a
 * selector) holds on the document or the page is not in view (no frame would come), else after
 * the first frame; in any case within a second.
 */
export function deferStartup(html: string, startNow: string): string {
  const tags = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;
  const moved = html.match(tags) ?? [];
  if (!moved.some((t) => t.startsWith('<script'))) {
    throw new Error('index.html has no module script to start the app with');
  }
  const template = `<template ${LATER_ATTR}>${moved.join('')}</template>`;
  const starter =
    `<script>(function(){var t=document.querySelector("template[${LATER_ATTR}]"),done=false;` +
    `function start(){if(done)return;done=true;document.head.appendChild(t.content.cloneNode(true))}` +
    `if(document.querySelector(${JSON.stringify(startNow)})||document.visibilityState!=="visible")start();` +
    `else{requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)}})()</script>`;
  // The template and its starter take the place of the module script; the preloads leave theirs.
  let placed = false;
  return html.replace(tags, (t) => {
    if (placed || !t.startsWith('<script')) return '';
    placed = true;
    return template + starter;
  });
}

/** Puts `markup` inside the first element with id="app"; the pre-drawn root is marked with the page name. */
function insertMarkup(html: string, markup: string, pageName: string): string {
  const marked = markup.replace(/^<(\w+)/, `<$1 ${PREDRAWN_ATTR}="${pageName}"`);
  const open = /<div id="app">\s*<\/div>/;
  if (!open.test(html)) throw new Error('index.html has no empty <div id="app"></div> to draw into');
  return html.replace(open, `<div id="app">${marked}</div>`);
}

export function predrawFirstScreen(options: PredrawOptions): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'gridora-predraw',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const markup = await renderMarkup(root, options);
        const sheets: string[] = [];
        const linkRe = /<link rel="stylesheet"([^>]*?) href="([^"]+\.css)"([^>]*)>/g;
        const withLinks = html.replace(linkRe, (_tag, before: string, href: string, after: string) => {
          if (!href.startsWith(base)) throw new Error(`A style sheet outside the build: ${href}`);
          sheets.push(cssAsset(bundle, href.slice(base.length)));
          return `<link rel="stylesheet"${before} href="${href}"${after} disabled>`;
        });
        if (sheets.length === 0) throw new Error('index.html links no style sheet to inline');
        const hide = `${options.otherScreenFirst} [${PREDRAWN_ATTR}]{display:none}`;
        const style = `<style data-predrawn-css>${sheets.join('\n')}\n${hide}</style>`;
        // The inline sheet goes where the first link was: after the peek, before anything else.
        const firstLink = withLinks.search(/<link rel="stylesheet"/);
        const styled = withLinks.slice(0, firstLink) + style + '\n    ' + withLinks.slice(firstLink);
        return insertMarkup(deferStartup(styled, options.otherScreenFirst), markup, options.pageName);
      },
    },
  };
}
