// Markup made once as plain DOM, for lists that clone their rows from a prepared element instead of
// rendering a component tree per row.

/** The first element of `html`, parsed inert (nothing in it loads or runs until it is put in the page). */
export function fromHtml<T extends Element = HTMLElement>(html: string): T {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content.firstElementChild as T;
}
