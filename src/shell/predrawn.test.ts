/*
 * Runs prepareRootFor on a root filled with sample markup and decides by node identity whether the
 * first render can take it over. Markup stays when its marker equals the requested page name;
 * another name, an undefined name or unmarked markup must leave the root empty.
 */
import { describe, expect, it } from 'vitest';
import { prepareRootFor } from './predrawn';

describe('the root before the first render', () => {
  it.each<[string, string, string | undefined, boolean]>([
    [
      'the pre-drawn page is the first screen',
      '<div data-predrawn="MyApp"><h1>Welcome</h1></div>',
      'MyApp',
      true,
    ],
    ['another screen comes first', '<div data-predrawn="MyApp"><h1>Welcome</h1></div>', 'HomePage', false],
    ['the first screen has no name', '<div data-predrawn="MyApp"><h1>Welcome</h1></div>', undefined, false],
    ['what is in the root was not pre-drawn', '<div><h1>Old</h1></div>', 'MyApp', false],
  ])('%s: kept for the render to take over = %s', (_l, markup, pageName, kept) => {
    const root = document.createElement('div');
    root.innerHTML = markup;
    const before = root.firstElementChild;
    prepareRootFor(root, pageName);
    expect(root.firstElementChild === before && before !== null).toBe(kept);
    if (!kept) expect(root.childNodes).toHaveLength(0);
  });
});
