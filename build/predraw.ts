// Build step that draws the first screen into the built index.html: the markup of the signed-out
// first screen (rendered at build time from the app's own components, see build/welcomeScreen.tsx)
// inside the app's root element, and the style sheets the page links at that point (the entry's and
// those of the first screen's chunks) inlined, so that the screen shows as soon as the page is
// parsed, before any script or sheet has arrived. The app takes over that markup when it starts
// (src/main.tsx). The inlined sheets' links stay, disabled: the chunk loader finds them in place
// and fetches nothing, and their rules are in the page.
//
// On a signed-in start the pre-drawn screen must not show: the start-up peek (build/firstWave.ts)
// marks the document before the body is parsed, and a rule of the inline sheet hides the markup.
//
// The page's first frame comes before the app's code is asked for: the entry script and its module
// preloads wait in an inert <template> until a small starter puts them into the head, after that
// frame on a signed-out start, at once on any other. Asking for them while the page is parsed and
// laid out puts the requests and their answers ahead of the first frame. The fonts the screen draws
// with stay preloaded, so it shows in them from its first frame.
//
// The inline sheet holds, of the font faces, only those of the preloaded files: the first layout
// sets up every face of each weight it draws with, and each face that is not loaded costs it a
// look-up of a system font to stand in for it. The other faces wait in the template and go in
// before the inline sheet, so that every face stands in the order of the sheets: of faces whose
// ranges overlap the browser asks the one defined last first, and from then on each character is
// drawn by the file that draws it when every face is inline. Before, the screen's characters are
// drawn by the same files. The build checks both (sameFilesFor, sameOrderWith).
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
/** Marks the inline sheet. */
export const INLINE_CSS_ATTR = 'data-predrawn-css';

const FONT_FACE = /@font-face\{[^}]*\}/g;
const urlsOf = (rule: string) => [...rule.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((m) => m[1]!);

/**
 * `css` without the @font-face rules that name none of `files` in their sources (`kept`), and those
 * rules in their order (`later`).
 */
export function splitFontFaces(css: string, files: readonly string[]): { kept: string; later: string } {
  const later: string[] = [];
  const kept = css.replace(FONT_FACE, (face) => {
    if (urlsOf(face).some((u) => files.includes(u))) return face;
    later.push(face);
    return '';
  });
  return { kept, later: later.join('') };
}

interface Face {
  /** Family, weight and style: the faces that share them make up one font. */
  group: string;
  file: string;
  ranges: [number, number][];
}

function descriptor(face: string, name: string): string | undefined {
  return new RegExp(`(?:\\{|;)${name}:([^;}]*)`).exec(face)?.[1]?.trim();
}

/** The ranges of a unicode-range descriptor (U+0-7F, U+0131, U+4??); every character without one. */
export function unicodeRanges(value: string | undefined): [number, number][] {
  if (value === undefined) return [[0, 0x10ffff]];
  return value.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    if (to !== undefined) return [parseInt(from!, 16), parseInt(to, 16)];
    return [parseInt(from!.replace(/\?/g, '0'), 16), parseInt(from!.replace(/\?/g, 'F'), 16)];
  });
}

function facesOf(css: string): Face[] {
  return (css.match(FONT_FACE) ?? []).map((face) => ({
    group: ['font-family', 'font-weight', 'font-style'].map((d) => descriptor(face, d) ?? '').join('/'),
    file: urlsOf(face)[0] ?? '',
    ranges: unicodeRanges(descriptor(face, 'unicode-range')),
  }));
}

/**
 * The file that draws `char` in `group`: the last face of the group whose range holds it (of faces
 * whose ranges overlap, the browser asks the one defined last first).
 */
function fileFor(faces: Face[], group: string, char: number): string | undefined {
  const holds = faces.filter((f) => f.group === group && f.ranges.some(([a, b]) => char >= a && char <= b));
  return holds.at(-1)?.file;
}

/**
 * Throws unless, in every family, weight and style that `kept` has faces for, each character of
 * `text` (in either case) is drawn by the same file with the faces of `kept` as with those of `all`.
 */
export function sameFilesFor(text: string, kept: string, all: string): void {
  const keptFaces = facesOf(kept);
  const allFaces = facesOf(all);
  const chars = new Set(
    [...`${text}${text.toUpperCase()}${text.toLowerCase()}`].map((c) => c.codePointAt(0)!),
  );
  for (const group of new Set(keptFaces.map((f) => f.group))) {
    for (const char of chars) {
      const mine = fileFor(keptFaces, group, char);
      const theirs = fileFor(allFaces, group, char);
      if (mine !== theirs) {
        const code = `U+${char.toString(16).toUpperCase().padStart(4, '0')}`;
        throw new Error(
          `The first screen's ${code} in ${group} would be drawn by ${mine} instead of ${theirs}`,
        );
      }
    }
  }
}

/**
 * Throws unless the faces of `earlier` followed by those of `kept` stand, in each family, weight and
 * style, in the order they have in `all`.
 */
export function sameOrderWith(earlier: string, kept: string, all: string): void {
  const order = (css: string) => {
    const groups = new Map<string, string[]>();
    for (const f of facesOf(css)) groups.set(f.group, [...(groups.get(f.group) ?? []), f.file]);
    return groups;
  };
  const joined = order(earlier + kept);
  for (const [group, files] of order(all)) {
    if (joined.get(group)?.join() !== files.join()) {
      throw new Error(
        `The faces of ${group} would change their order: a preloaded face comes before another`,
      );
    }
  }
}

/** The text of `markup`, without its tags. */
function textOf(markup: string): string {
  const entities: Record<string, string> = {
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: '\u00a0',
  };
  return markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (m, e: string) => {
      if (e[0] !== '#') return entities[e] ?? m;
      return String.fromCodePoint(
        e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)),
      );
    });
}

/**
 * Moves the page's module script and module preloads into an inert template, after a style sheet of
 * `earlierCss`, and puts the template and its starter right after the inline sheet. The starter puts
 * that style sheet before the inline sheet, the rest into the head; it acts at once when
 * `startNow` (a selector) holds on the document or the page is not in view (no frame would come),
 * else after the first frame; in any case within a second.
 */
export function deferStartup(html: string, startNow: string, earlierCss: string): string {
  const tags = /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g;
  const moved = html.match(tags) ?? [];
  if (!moved.some((t) => t.startsWith('<script'))) {
    throw new Error('index.html has no module script to start the app with');
  }
  const template = `<template ${LATER_ATTR}><style>${earlierCss}</style>${moved.join('')}</template>`;
  const starter =
    `<script>(function(){var t=document.querySelector("template[${LATER_ATTR}]"),done=false;` +
    `function start(){if(done)return;done=true;var c=t.content.cloneNode(true),` +
    `s=document.querySelector("style[${INLINE_CSS_ATTR}]");s.parentNode.insertBefore(c.firstChild,s);` +
    `document.head.appendChild(c)}` +
    `if(document.querySelector(${JSON.stringify(startNow)})||document.visibilityState!=="visible")start();` +
    `else{requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)}})()</script>`;
  const inline = new RegExp(`<style ${INLINE_CSS_ATTR}>[\\s\\S]*?</style>`);
  if (!inline.test(html)) throw new Error('index.html has no inline sheet to start after');
  return html.replace(tags, '').replace(inline, (style) => style + template + starter);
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
        const all = `${sheets.join('\n')}\n${hide}`;
        // The font faces the page preloads are those the first screen draws with.
        const preloaded = [...withLinks.matchAll(/<link rel="preload" as="font"[^>]* href="([^"]+)"/g)].map(
          (m) => m[1]!,
        );
        const { kept: inline, later } = splitFontFaces(all, preloaded);
        sameFilesFor(textOf(markup), inline, all);
        sameOrderWith(later, inline, all);
        const style = `<style ${INLINE_CSS_ATTR}>${inline}</style>`;
        // The inline sheet goes where the first link was: after the peek, before anything else.
        const firstLink = withLinks.search(/<link rel="stylesheet"/);
        const styled = withLinks.slice(0, firstLink) + style + '\n    ' + withLinks.slice(firstLink);
        return insertMarkup(deferStartup(styled, options.otherScreenFirst, later), markup, options.pageName);
      },
    },
  };
}
