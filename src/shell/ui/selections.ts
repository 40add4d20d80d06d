// Selections the user cannot see or use. A tap leaves a collapsed selection (a caret) where it landed,
// plain text included; while any selection exists, Chrome works out its bounds and the text-input
// state before every frame, laying the document out first. So a caret outside an editable field is
// dropped as soon as it is made, and a page that goes under another keeps no selection.

const EDITABLE =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [contenteditable="plaintext-only"]';

/** Whether `node` is in an editable field, or a field has the focus (its caret shows there). */
function inEditable(node: Node | null): boolean {
  const el = node instanceof Element ? node : (node?.parentElement ?? null);
  if (!el) return false;
  if (el.closest(EDITABLE)) return true;
  const active = el.ownerDocument.activeElement;
  return active instanceof HTMLElement && active.closest(EDITABLE) !== null;
}

/** Drops a selection that lies inside `el`. */
export function releaseSelectionIn(el: Element): void {
  const selection = el.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const { anchorNode, focusNode } = selection;
  if ((anchorNode && el.contains(anchorNode)) || (focusNode && el.contains(focusNode))) {
    selection.removeAllRanges();
  }
}

/** Drops every caret left outside an editable field; returns the function that stops it. */
export function installCaretRelease(doc: Document = document): () => void {
  const onChange = () => {
    const selection = doc.getSelection();
    if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
    if (inEditable(selection.anchorNode)) return;
    selection.removeAllRanges();
  };
  doc.addEventListener('selectionchange', onChange);
  return () => doc.removeEventListener('selectionchange', onChange);
}
