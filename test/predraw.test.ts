// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferStartup, LATER_ATTR, splitFontFaces } from '../build/predraw.ts';

const face = (file: string, quote = '') =>
  `@font-face{font-family:Poppins;src:url(${quote}/assets/${file}.woff2${quote}) format("woff2"),url(/assets/${file}.woff) format("woff")}`;

describe("the first screen's font faces and the rest", () => {
  it.each([
    ['a preloaded file, unquoted', face('latin-400'), true],
    ['a preloaded file, quoted', face('latin-400', '"'), true],
    ['a file the page does not preload', face('latin-ext-400'), false],
  ])('%s: kept inline = %s', (_l, f, kept) => {
    const css = `.a{color:red}${f}.b{color:blue}`;
    const split = splitFontFaces(css, ['/assets/latin-400.woff2']);
    expect(split.kept).toBe(kept ? css : '.a{color:red}.b{color:blue}');
    expect(split.later).toBe(kept ? '' : f);
  });
});

describe('the start-up code waits in a template', () => {
  const head =
    '<script data-first-wave>peek()</script><script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/a.js"><style>x{}</style>' +
    '<link rel="preload" as="font" href="/assets/f.woff2"><link rel="modulepreload" crossorigin href="/assets/b.js">';

  it('holds the module script, every module preload and the later faces; fonts and other tags stay', () => {
    const out = deferStartup(head, '@font-face{}', 'html[data-signed-in]');
    const template = new RegExp(`<template ${LATER_ATTR}>(.*?)</template>`).exec(out)?.[1] ?? '';
    expect(template).toBe(
      '<style>@font-face{}</style><script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/a.js"><link rel="modulepreload" crossorigin href="/assets/b.js">',
    );
    const outside = out.replace(/<template.*?<\/template>/, '');
    expect(outside).not.toMatch(/type="module"|modulepreload/);
    expect(outside).toContain('<link rel="preload" as="font" href="/assets/f.woff2">');
    expect(outside).toContain('<script data-first-wave>peek()</script>');
    expect(out.indexOf('<template')).toBeLessThan(out.indexOf('<style>x{}</style>'));
  });

  it('refuses a page without a module script', () => {
    expect(() => deferStartup('<link rel="modulepreload" href="/a.js">', '', 'html')).toThrow();
  });
});
