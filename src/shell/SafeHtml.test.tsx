/*
 * Follows server HTML from the sanitiser, through the component that draws it, to the guard that
 * decides which tapped addresses may leave the app. The sanitiser and style filter are checked as
 * plain string functions. The guard and the default tap path run against a fake platform that
 * records launched addresses and can be told to have no app or to fail.
 */
import { fireEvent, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { isAllowedLink, openGuardedLink } from './linkGuard';
import { SafeHtml } from './SafeHtml';
import { filterStyle, sanitizeHtml } from './sanitizeHtml';

describe('sanitizeHtml', () => {
  // Scripts, styles, SVG and MathML go together with their content, while a link with a refused
  // address keeps its text and loses only `href`. Event handlers and attributes such as `id`,
  // `class` and `data-x` are dropped from elements that stay.
  it.each([
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src=x onerror=alert(1)>', ''],
    ['<iframe src="https://x.test"></iframe><b>b</b>', '<b>b</b>'],
    ['<form action="https://x.test"><input name=a></form>', ''],
    ['<object data="x"></object><embed src="x">', ''],
    ['<svg><script>alert(1)</script><circle/></svg>x', 'x'],
    ['<b onclick="alert(1)" onmouseover="x()">b</b>', '<b>b</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['<a href="intent://x#Intent;end">x</a>', '<a>x</a>'],
    ['<a href="vbscript:x">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
    ['<math><mi xlink:href="javascript:1">m</mi></math>', ''],
    ['<div data-x="1" aria-hidden="true" id="top" class="c">d</div>', '<div>d</div>'],
  ])('drops the hostile part of %s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out);
  });

  it('keeps formatting, lists, headings, tables and safe links', () => {
    // The output must equal this string exactly, so it is written as the sanitiser serialises it;
    // the relative address stays relative here and is resolved only when tapped.
    const html =
      '<h2>Rules</h2><p><b>Bold</b> <em>em</em> <u>u</u><br></p><ol><li>one</li></ol><ul><li>two</li></ul>' +
      '<table><thead><tr><th colspan="2">T</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>' +
      '<a href="https://x.test/p">w</a><a href="mailto:a@b.test">m</a><a href="tel:+911">t</a><a href="/app/x">r</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([null, undefined, ''])('gives "" for %s', (v) => expect(sanitizeHtml(v)).toBe(''));

  // Declarations are judged one by one: a refused `position` does not take the `color` beside it
  // along. Those kept are joined again with one space after each colon and semicolon, which is why
  // the compact second input comes out spaced.
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    [
      'color:#DF0E0E;text-align:center;font-style:italic',
      'color: #DF0E0E; text-align: center; font-style: italic',
    ],
    ['position: fixed; top: 0; color: blue', 'color: blue'],
    ['background-image: url(javascript:alert(1))', ''],
    ['color: expression(alert(1))', ''],
    ['width: 100%; z-index: 9', ''],
  ])('style %s keeps %s', (style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });

  // When the filter leaves nothing, the whole attribute goes rather than staying as an empty
  // `style`.
  it('drops a style attribute with nothing allowed in it', () => {
    expect(sanitizeHtml('<p style="position:fixed;inset:0">x</p>')).toBe('<p>x</p>');
    expect(sanitizeHtml('<p style="position:fixed;color:red">x</p>')).toBe('<p style="color: red">x</p>');
  });
});

describe('link guard', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  // Plain `http` passes only for the loopback hosts here, and an `https` address carrying a user
  // name and password is refused. `payment` opens `upi:` but neither `intent:` nor `javascript:`,
  // even when the intent names `upi` as its scheme.
  it.each([
    ['https://example.test/page', {}, true],
    ['HTTPS://EXAMPLE.TEST/', {}, true],
    ['http://example.test/', {}, false],
    ['http://127.0.0.1:8100/app/x', {}, true],
    ['http://localhost/x', {}, true],
    ['https://user:pw@example.test/', {}, false],
    ['mailto:help@example.test', {}, true],
    ['tel:+919876543210', {}, true],
    ['upi://pay?pa=a@b', {}, false],
    ['upi://pay?pa=a@b', { payment: true }, true],
    ['intent://scan#Intent;scheme=upi;end', { payment: true }, false],
    ['javascript:alert(1)', { payment: true }, false],
    ['data:text/html,x', {}, false],
    ['file:///sdcard/x', {}, false],
    ['content://media/x', {}, false],
    ['market://details?id=x', {}, false],
    ['not a url', {}, false],
    ['', {}, false],
  ])('%s %j allowed: %s', (url, options, allowed) => {
    expect(isAllowedLink(url, options)).toBe(allowed);
  });

  it('answers opened, no app or refused, and only allowed links reach the platform', async () => {
    expect(await openGuardedLink('mailto:a@b.test')).toBe('opened');
    expect(await openGuardedLink('intent://x')).toBe('refused');
    // From here the fake has no app for an address, so `tel:1` passes the guard and still ends as
    // `noApp`.
    fakes.launchable = false;
    expect(await openGuardedLink('tel:1')).toBe('noApp');
    // Neither the refused address nor the one without an app is recorded as launched.
    expect(fakes.launched.map((l) => l.url)).toEqual(['mailto:a@b.test']);
  });

  // A launcher error becomes an answer, so callers that do not await the guard get no rejected
  // promise from it.
  it('counts a failing launcher as no app', async () => {
    fakes.failOn('appLauncher.openUrl');
    expect(await openGuardedLink('https://x.test/')).toBe('noApp');
  });
});

describe('SafeHtml', () => {
  it('hands a tapped link, resolved against the base, to its caller and follows none', () => {
    const onLink = vi.fn();
    const { container } = render(
      <SafeHtml
        html={'<p>See <a href="/app/rules"><b>rules</b></a> <a href="javascript:alert(1)">bad</a></p>'}
        baseUrl="https://api.example.test/"
        onLink={onLink}
      />,
    );
    // Built by hand so that `defaultPrevented` can be read afterwards; it must bubble to reach the
    // handler on the outer element, and be cancelable for `preventDefault` to take effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `b` inside the link, so the address is found only by climbing to the
    // nearest `a[href]`.
    container.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://api.example.test/app/rules');
    fireEvent.click(container.querySelector('p')!);
    // The sanitiser took this link's `href`, so it no longer matches `a[href]` and counts as a tap
    // beside any link.
    fireEvent.click(container.querySelectorAll('a')[1]!);
    expect(onLink).toHaveBeenCalledTimes(1);
  });

  it('sends taps to the link guard by default', async () => {
    const fakes = installFakePlatform();
    const { container } = render(
      <SafeHtml html={'<a href="mailto:a@b.test">m</a><a href="https://x.test/">w</a>'} />,
    );
    container.querySelectorAll('a').forEach((a) => fireEvent.click(a));
    // The click handler does not wait for the guard's promise, so the launches may come after the
    // clicks return.
    await vi.waitFor(() => expect(fakes.launched).toHaveLength(2));
  });
});
