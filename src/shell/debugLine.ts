// Debug lines for a developer watching the web view's console. Unit tests leave them out: they
// check what the app does, not these lines, and a passing run prints only the runner's own lines.
export function debugLine(line: string): void {
  if (import.meta.env.MODE !== 'test') console.debug(line);
}
