// Markup made once as plain DOM, for lists that clone their rows from a prepared element instead of
// rendering a component tree per row, and refill their texts in place as the rows are reused.

/** The first element of `html`, parsed inert (nothing in it loads or runs until it is put in the page). */
export function fromHtml<T extends Element = HTMLElement>(html: string): T {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content.firstElementChild as T;
}

/** Sets a text node's characters; a node whose text is unchanged is not touched (nothing to lay out). */
export function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}
