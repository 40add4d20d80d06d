/*
 * Checks which selections survive the caret release: each case builds markup, installs the
 * listener, places a range and counts the ranges left, 0 for dropped and 1 for kept. The listener
 * is removed after each case, so that none acts on the next one's selection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installCaretRelease } from './selections';

describe('caret release: what stays selected', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
    document.getSelection()!.removeAllRanges();
  });

  it.each<[string, string, (root: HTMLElement) => Range, number]>([
    ['a caret in plain text', '<p>plain text</p>', (r) => caret(r.querySelector('p')!.firstChild!, 3), 0],
    ['a selected word', '<p>plain text</p>', (r) => span(r.querySelector('p')!.firstChild!, 0, 5), 1],
    [
      'a caret in an editable block',
      '<div contenteditable="true">typed</div>',
      (r) => caret(r.querySelector('div')!.firstChild!, 2),
      1,
    ],
    [
      'the caret of a focused field',
      '<label>Name <input value="abc"></label>',
      (r) => {
        r.querySelector('input')!.focus();
        // The caret sits in the label, outside the input, so only the focused field can save it.
        return caret(r.querySelector('label')!, 1);
      },
      1,
    ],
  ])('%s', (_n, html, select, kept) => {
    document.body.innerHTML = html;
    stop = installCaretRelease();
    const selection = document.getSelection()!;
    selection.addRange(select(document.body));
    // Sent by hand so that the handler has run before the count is read.
    document.dispatchEvent(new Event('selectionchange'));
    expect(selection.rangeCount).toBe(kept);
  });
});

function caret(node: Node, offset: number): Range {
  return span(node, offset, offset);
}

function span(node: Node, start: number, end: number): Range {
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  return range;
}
