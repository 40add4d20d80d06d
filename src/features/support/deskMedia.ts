// Which attachment addresses the desk loads: server media only over https (http only on the
// device itself, for development); a local file only from memory, for a reply made here. No
// address is ever read as a path.
import { useEffect, useState } from 'preact/hooks';
import { isTrustedWebUrl, parseUrl } from '../../shell/webAddress';

/** The server address to load, or null for anything else (file:, a bare path, a foreign scheme). */
export function loadableMedia(text: string | null | undefined): string | null {
  const url = parseUrl(text ?? '');
  return url && isTrustedWebUrl(url) ? url.href : null;
}

/** ".mp4" in any case: a video. */
export const isVideoAddress = (text: string) => text.toLowerCase().endsWith('.mp4');

/** The full-screen preview shows a picture only for an "https" address that is not an ".mp4". */
export function previewPicture(filePath: string): string | null {
  return filePath.startsWith('https') && !filePath.endsWith('.mp4') ? loadableMedia(filePath) : null;
}

/** An object URL for the blob while the component is mounted. */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return setUrl(null);
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}
