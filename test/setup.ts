// The wiring main.tsx does at start-up: the app's screens by name, the shell's hooks of the HTTP client.
import { installRoutes } from '../src/shell/routes';
import { installShellSessionHooks } from '../src/shell/sessionHooks';
import { routes } from '../src/routes';

installRoutes(routes);
installShellSessionHooks();

// Browser APIs that jsdom lacks, stubbed for component tests.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
class IntersectionObserverStub {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (typeof window !== 'undefined') {
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= ResizeObserverStub;
  g.IntersectionObserver ??= IntersectionObserverStub;
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  // jsdom has media elements but cannot load media: load() only reports that it is not implemented.
  if (typeof HTMLMediaElement !== 'undefined') HTMLMediaElement.prototype.load = function () {};
  if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    };
  }
}
