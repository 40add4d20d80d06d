// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  deferStartup,
  LATER_ATTR,
  sameFilesFor,
  sameOrderWith,
  splitFontFaces,
  unicodeRanges,
} from '../build/predraw.ts';

/**
 * Builds one minified font face. The quote goes around the woff2 address only, and without a range
 * the descriptor is left out, which in CSS means the face covers every character.
 */
const face = (file: string, range?: string, weight = 400, quote = '') =>
  `@font-face{font-family:Poppins;font-style:normal;font-weight:${weight};` +
  `src:url(${quote}/assets/${file}.woff2${quote}) format("woff2"),url(/assets/${file}.woff) format("woff")` +
  `${range ? `;unicode-range:${range}` : ''}}`;

describe("the inline sheet's font faces", () => {
  it.each([
    ['a preloaded file, unquoted', face('latin-400'), true],
    ['a preloaded file, quoted', face('latin-400', undefined, 400, '"'), true],
    ['a file the page does not preload', face('latin-ext-400'), false],
  ])('%s: kept = %s', (_l, f, kept) => {
    const css = `.a{color:red}${f}.b{color:blue}`;
    // Kept faces stay where they were and the others move to the later sheet. The rules on either
    // side show that nothing else is moved or lost.
    expect(splitFontFaces(css, ['/assets/latin-400.woff2'])).toEqual(
      kept ? { kept: css, later: '' } : { kept: '.a{color:red}.b{color:blue}', later: f },
    );
  });

  // Each ? stands for any hex digit, so U+4?? runs from 0x400 to 0x4ff. A missing range covers
  // everything up to 0x10ffff, the last code point.
  it.each([
    ['U+0000-00FF', [[0, 0xff]]],
    [
      'U+0131, U+4??',
      [
        [0x131, 0x131],
        [0x400, 0x4ff],
      ],
    ],
    [undefined, [[0, 0x10ffff]]],
  ])('unicode-range %s', (value, ranges) => {
    expect(unicodeRanges(value)).toEqual(ranges);
  });

  // Three subsets as the font package writes them: two share U+0304 and U+20B9 with another.
  const deva = face('deva-400', 'U+0900-097F,U+20B9');
  const ext = face('ext-400', 'U+0100-02BA,U+0304,U+20A0-20C0');
  const latin = face('latin-400', 'U+0000-00FF,U+0304');
  // The order matters: where faces of one weight overlap, CSS uses the one defined last. So U+0304
  // is drawn by latin, not ext, and U+20B9 by ext, not deva.
  const all = deva + ext + latin + face('latin-800', 'U+0000-00FF', 800);

  // A weight with no kept face at all is no failure, as latin-400 alone and latin-800 alone both
  // pass. Capitals count too: U+00FF lies in the Latin range, but its capital U+0178 falls in
  // ext's U+0100-02BA, so Latin alone is refused.
  it.each([
    ['Latin text with the Latin face alone', 'Welcome to Gridora', latin, true],
    [
      'another weight kept in place of the one that draws',
      'Welcome',
      face('latin-800', 'U+0000-00FF', 800),
      true,
    ],
    ['a mark two subsets share, with the one defined last', '\u0304', latin, true],
    ['a mark two subsets share, without the one defined last', '\u0304', deva + ext, false],
    ['the rupee sign without the face defined after another that holds it', '\u20b9', deva, false],
    ['the rupee sign with both faces that hold it, in their order', '\u20b9', deva + ext, true],
    ['a letter of the extended subset, without it', '\u0101', latin, false],
    ['a lower-case letter whose capital another subset holds', '\u00ff', latin, false],
  ])('%s: same files = %s', (_l, text, kept, same) => {
    const check = () => sameFilesFor(text, kept, all);
    if (same) expect(check).not.toThrow();
    else expect(check).toThrow(/would be drawn by/);
  });

  // The later faces go in front of the inline ones, and each weight must still keep its original
  // order. With deva and latin in front of ext, ext would become the last face holding U+0304 and
  // take that mark from latin.
  it.each([
    [
      'the preloaded faces last in their weight',
      deva + ext,
      latin + face('latin-800', 'U+0000-00FF', 800),
      true,
    ],
    [
      'a preloaded face before another of its weight',
      deva + latin,
      ext + face('latin-800', 'U+0000-00FF', 800),
      false,
    ],
    ['a face missing', deva, latin + face('latin-800', 'U+0000-00FF', 800), false],
  ])('put before the inline faces, %s: same order = %s', (_l, earlier, kept, same) => {
    const check = () => sameOrderWith(earlier, kept, all);
    if (same) expect(check).not.toThrow();
    else expect(check).toThrow(/order/);
  });
});

describe('the start-up code waits in a template', () => {
  const head =
    '<script data-first-wave>peek()</script><script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/a.js"><style data-predrawn-css>x{}</style>' +
    '<link rel="preload" as="font" href="/assets/f.woff2"><link rel="modulepreload" crossorigin href="/assets/b.js">';

  it('holds the other faces, the module script and every module preload, right after the inline sheet', () => {
    const out = deferStartup(head, 'html[data-signed-in]', '@font-face{}');
    const template = new RegExp(`<template ${LATER_ATTR}>(.*?)</template>`).exec(out)?.[1] ?? '';
    // The content of a template is inert: the browser neither fetches nor runs it until it is put
    // into the document. The pieces keep their order from the head, after the font faces.
    expect(template).toBe(
      '<style>@font-face{}</style><script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/a.js"><link rel="modulepreload" crossorigin href="/assets/b.js">',
    );
    const outside = out.replace(/<template.*?<\/template>/, '');
    // One module script or module preload left outside would start loading at once and defeat the
    // wait.
    expect(outside).not.toMatch(/type="module"|modulepreload/);
    // The font preload has to stay outside, since the text already drawn needs that file
    // immediately.
    expect(outside).toContain('<link rel="preload" as="font" href="/assets/f.woff2">');
    expect(
      out.startsWith('<script data-first-wave>peek()</script><style data-predrawn-css>x{}</style><template'),
    ).toBe(true);
    // The starter follows its template, so that it finds it, and comes before anything else.
    expect(outside).toMatch(/<style data-predrawn-css>x\{\}<\/style><script>\(function/);
  });

  // The inline sheet marks where the template goes and the module script is what has to wait, so a
  // page lacking either is refused, not returned unchanged.
  it.each([
    [
      'a page without a module script',
      '<style data-predrawn-css></style><link rel="modulepreload" href="/a.js">',
    ],
    ['a page without the inline sheet', '<script type="module" src="/a.js"></script>'],
  ])('refuses %s', (_l, html) => {
    expect(() => deferStartup(html, 'html', '')).toThrow();
  });
});
