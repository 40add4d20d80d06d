// Build step that flattens the start-up waterfall. Without it the browser discovers each module of
// start-up only when the one before has run: the entry, then each platform web module at its first
// call, then the first screen's chunk, its pictures and its fonts. This plugin writes into the built
// index.html, so that all of them download in the first wave, while the remote configuration (which
// start-up must await before the first screen) is on its way:
// - module preloads of the platform web modules start-up calls and of the welcome pager's chunk;
// - that chunk's style sheets and pictures, and the font files the first screens use;
// - a tiny inline script that, when the stored sign-in flag says the home screen comes first, adds
//   the same preloads for the home chunk and marks the document (`signedInMark`), so that a
//   pre-drawn welcome screen stays hidden (build/predraw.ts). The flag is only peeked at for
//   downloading and that mark; start-up still reads it through the preferences store at its own
//   step, and that decides the first screen.
// When the first screen is pre-drawn into the page, build/predraw.ts holds the module preloads back
// with the entry script until the page's first frame (on a signed-out start).
// It also marks the chunks that start-up runs (the entry, those modules and both first screens' chunks)
// with V8's compile hint, so that their functions are compiled while the file streams in, off the
// main thread, instead of one at a time at their first call while the first screen waits.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

export interface FirstWaveOptions {
  /** Modules whose chunks start-up always runs (matched against each chunk's facade module id). */
  startupModules: RegExp[];
  /** The first screen's module when signed out, and when signed in. */
  signedOutScreen: RegExp;
  signedInScreen: RegExp;
  /** Font files (matched against the emitted file name) the first screens draw with. */
  fonts: RegExp[];
  /** Font files the signed-in first screen uses besides those. */
  signedInFonts: RegExp[];
  /** localStorage key of the stored sign-in flag and the stored text that means signed in. */
  signedInKey: string;
  signedInValue: string;
  /** Attribute the peek sets on the root element when the flag says signed in. */
  signedInMark: string;
}

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
}

/** The chunk and the chunks it imports statically, without the entry, which is loaded anyway. */
function closure(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const out: OutputChunk[] = [];
  const seen = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName) || c.isEntry) return;
    seen.add(c.fileName);
    out.push(c);
    for (const f of c.imports) {
      const next = bundle[f];
      if (next && next.type === 'chunk') visit(next);
    }
  };
  visit(start);
  return out;
}

function assetsOf(list: OutputChunk[]): string[] {
  return [...new Set(list.flatMap((c) => [...(c.viteMetadata?.importedAssets ?? [])]))];
}

function cssOf(list: OutputChunk[]): string[] {
  return [...new Set(list.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
}

function fontsOf(bundle: OutputBundle, patterns: RegExp[]): string[] {
  return patterns.map((re) => {
    const file = Object.keys(bundle).find((f) => re.test(`/${f}`));
    if (!file) throw new Error(`No font file for ${re}: the start-up preloads cannot be written`);
    return file;
  });
}

function findChunk(bundle: OutputBundle, module: RegExp): OutputChunk {
  const c = chunks(bundle).find((x) => !x.isEntry && module.test(x.facadeModuleId ?? ''));
  if (!c) throw new Error(`No chunk for ${module}: the start-up preloads cannot be written`);
  return c;
}

/** V8's magic comment: every function of the file is compiled eagerly, while the file is streamed. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks start-up runs before its first screen shows, for either start value. */
function startupChunks(bundle: OutputBundle, options: FirstWaveOptions): OutputChunk[] {
  const out = new Set<OutputChunk>();
  for (const entry of chunks(bundle).filter((c) => c.isEntry)) {
    out.add(entry);
    for (const f of entry.imports) {
      const next = bundle[f];
      if (next && next.type === 'chunk') for (const c of closure(bundle, next)) out.add(c);
    }
  }
  const starts = [...options.startupModules, options.signedOutScreen, options.signedInScreen];
  for (const re of starts) for (const c of closure(bundle, findChunk(bundle, re))) out.add(c);
  return [...out];
}

export function firstWave(options: FirstWaveOptions): Plugin {
  let base = '/';
  return {
    name: 'gridora-first-wave',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // After every other step has written the chunks' code (the preload helper comes last).
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        for (const c of startupChunks(bundle, options)) {
          if (!c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const url = (file: string) => `${base}${file}`;
        const tags: HtmlTagDescriptor[] = [];
        const modules = new Set<string>();
        for (const re of options.startupModules) {
          const c = findChunk(bundle, re);
          for (const x of closure(bundle, c)) modules.add(x.fileName);
        }
        const signedOut = closure(bundle, findChunk(bundle, options.signedOutScreen));
        for (const x of signedOut) modules.add(x.fileName);
        // What the entry imports itself is preloaded by the build already.
        const entryImports = new Set(chunks(bundle).flatMap((c) => (c.isEntry ? c.imports : [])));
        for (const f of entryImports) modules.delete(f);
        for (const file of modules) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: url(file) },
            injectTo: 'head',
          });
        }
        // The screen's style sheets as sheets of the page: the chunk loader then finds them in place
        // and asks for nothing (a style preload would be fetched again by the loader's own link).
        for (const file of cssOf(signedOut)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: url(file) },
            injectTo: 'head',
          });
        }
        // The pictures the screen's modules import (the welcome pager's two).
        for (const file of assetsOf(signedOut)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: url(file) },
            injectTo: 'head',
          });
        }
        const fontFiles = fontsOf(bundle, options.fonts);
        for (const file of fontFiles) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: url(file) },
            injectTo: 'head',
          });
        }
        const signedIn = closure(bundle, findChunk(bundle, options.signedInScreen)).filter(
          (c) => !modules.has(c.fileName) && !entryImports.has(c.fileName),
        );
        const lists = {
          js: signedIn.map((c) => url(c.fileName)),
          css: cssOf(signedIn).map(url),
          fonts: fontsOf(bundle, options.signedInFonts).map(url),
        };
        tags.push({
          tag: 'script',
          attrs: { 'data-first-wave': 'signed-in' },
          children: signedInPeek(options.signedInKey, options.signedInValue, options.signedInMark, lists),
          // Before every style sheet: an inline script after one would wait for it to arrive.
          injectTo: 'head-prepend',
        });
        return tags;
      },
    },
  };
}

function signedInPeek(
  key: string,
  value: string,
  mark: string,
  lists: { js: string[]; css: string[]; fonts: string[] },
): string {
  const j = JSON.stringify;
  return (
    `try{if(localStorage.getItem(${j(key)})===${j(value)}){` +
    `document.documentElement.setAttribute(${j(mark)},"");var h=document.head,` +
    `a=function(r,f,s){var l=document.createElement("link");l.rel=r;l.href=f;` +
    `if(s)l.as=s;l.crossOrigin="";if(s==="font")l.type="font/woff2";h.appendChild(l)};` +
    `${j(lists.js)}.forEach(function(f){a("modulepreload",f)});` +
    `${j(lists.css)}.forEach(function(f){a("stylesheet",f)});` +
    `${j(lists.fonts)}.forEach(function(f){a("preload",f,"font")})}}catch(e){}`
  );
}
