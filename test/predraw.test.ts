// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferStartup, LATER_ATTR } from '../build/predraw.ts';

describe('the start-up code waits in a template', () => {
  const head =
    '<script data-first-wave>peek()</script><script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="/assets/a.js"><style>x{}</style>' +
    '<link rel="preload" as="font" href="/assets/f.woff2"><link rel="modulepreload" crossorigin href="/assets/b.js">';

  it('holds the module script and every module preload; font preloads and other tags stay', () => {
    const out = deferStartup(head, 'html[data-signed-in]');
    const template = new RegExp(`<template ${LATER_ATTR}>(.*?)</template>`).exec(out)?.[1] ?? '';
    expect(template).toBe(
      '<script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/a.js"><link rel="modulepreload" crossorigin href="/assets/b.js">',
    );
    const outside = out.replace(/<template.*?<\/template>/, '');
    expect(outside).not.toMatch(/type="module"|modulepreload/);
    expect(outside).toContain('<link rel="preload" as="font" href="/assets/f.woff2">');
    expect(outside).toContain('<script data-first-wave>peek()</script>');
    expect(out.indexOf('<template')).toBeLessThan(out.indexOf('<style>x{}</style>'));
  });

  it('refuses a page without a module script', () => {
    expect(() => deferStartup('<link rel="modulepreload" href="/a.js">', 'html')).toThrow();
  });
});
