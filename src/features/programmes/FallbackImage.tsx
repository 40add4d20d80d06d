// A round network picture with a stand-in picture while it loads, when it fails and when it has
// no address.
import { useState } from 'preact/hooks';

export function FallbackImage({
  src,
  fallback,
  class: cls,
}: {
  src: string;
  fallback: string;
  class?: string;
}) {
  return <Loaded key={src} src={src} fallback={fallback} cls={cls} />;
}

function Loaded({ src, fallback, cls }: { src: string; fallback: string; cls?: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <span class={`primg ${cls ?? ''}`} data-state={state}>
      {state !== 'ok' ? <img class="primg__under" src={fallback} alt="" /> : null}
      {state !== 'failed' ? (
        <img
          class="primg__net"
          src={src}
          alt=""
          style={{ opacity: state === 'ok' ? 1 : 0 }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}
