// A Capacitor plugin listener as an `Unsubscribe`.

import type { Unsubscribe } from './types';

export interface ListenerHandle {
  remove: () => Promise<void>;
}

/** Adds the listener; the returned function removes it, also when the plugin has not answered yet. */
export function listen(add: () => Promise<ListenerHandle>): Unsubscribe {
  let removed = false;
  let handle: ListenerHandle | null = null;
  void add().then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
