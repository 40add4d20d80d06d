// The IP address text a request may carry: an IPv4 or IPv6 address, else "".

const V4_PART = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const V4 = new RegExp(`^${V4_PART}(?:\\.${V4_PART}){3}$`);

function isIPv6(t: string): boolean {
  if (!t.includes(':') || !/^[0-9a-f:.]+$/i.test(t) || t.length > 45) return false;
  try {
    // The URL parser knows every IPv6 form (compressed, with an IPv4 tail) and refuses the rest.
    new URL(`http://[${t}]/`);
    return true;
  } catch {
    return false;
  }
}

export function isIpAddress(t: string): boolean {
  return V4.test(t) || isIPv6(t);
}

export function ipText(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  return isIpAddress(t) ? t : '';
}
