// Values that must never leave the device in a report or a log line: the session token and
// whatever secure storage holds. Reports and collected events pass through `redact`.

const known = new Set<string>();
const MIN_LENGTH = 4;

let sessionToken: () => string = () => '';

/** Where the current session token is read from; the app passes it when it installs the platform. */
export function watchSessionToken(read: () => string): void {
  sessionToken = read;
}

export function noteSecret(value: string): void {
  if (value.length >= MIN_LENGTH) known.add(value);
}

export function forgetSecret(value: string): void {
  known.delete(value);
}

export function redact(text: string): string {
  let out = text;
  const all = [...known];
  const token = sessionToken();
  if (token.length >= MIN_LENGTH) all.push(token);
  // Longest first, so that a secret containing another is replaced whole.
  all.sort((a, b) => b.length - a.length);
  for (const secret of all) out = out.split(secret).join('[redacted]');
  return out;
}
