// Test kit of the screens' state classes: the backend answers through msw against the real HTTP
// client, the platform fakes, a fresh preferences store and page stack, the toasts shown and the
// requests sent.
import { effect } from '@preact/signals';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../src/platform/fakes';
import { resetAppConstants } from '../src/shell/AppConstants';
import { openLoaders, resetLoaders } from '../src/shell/AppLoaderProgress';
import { resetBanners } from '../src/shell/MethodUtils';
import { AppPrefrence, resetAppPrefrence } from '../src/shell/AppPrefrence';
import { appGlobals, resetAppGlobals } from '../src/shell/appGlobals';
import { registerRoute } from '../src/shell/routes';
import { resetToasts, toastState } from '../src/shell/toast';
import { NavigationService } from '../src/shell/ui/PageStack';

export const BASE_URL = 'http://stand-in.test/';

export interface SentRequest {
  name: string;
  body: Record<string, unknown>;
  /** The body's keys in the order they were sent. */
  keys: string[];
  authorization: string | null;
}

export type Answer = unknown | ((body: Record<string, unknown>) => unknown | Promise<unknown>);

export interface ScreenKit {
  fakes: FakePlatform;
  sent: SentRequest[];
  toasts: string[];
  /** Answers the endpoint with a JSON value (or the value a function gives for the body). */
  answer(name: string, json: Answer): void;
  /** Answers the endpoint with an HTTP status and an empty body; status 0 drops the connection. */
  failWith(name: string, status: number): void;
  /** The requests sent to one endpoint, in order. */
  sentTo(name: string): SentRequest[];
  /** The names of the pages on the root stack, bottom first. */
  pages(): string[];
  /** A stored preference after every started write has been applied. */
  pref(key: string): Promise<string>;
  loaderOpen(): boolean;
}

export interface ScreenKitOptions {
  /** The answer of an endpoint the test gave none for. */
  defaultAnswer: (name: string) => unknown;
  /** Route names that open a stand-in page (named after the screen, drawing nothing). */
  stubScreens?: readonly string[];
}

const server = setupServer();

/** A multipart body as fields; a file field as its name, type and size. */
async function formBody(request: Request): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of await request.formData()) {
    out[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size };
  }
  return out;
}

/** Installs the kit's hooks in the calling test file and returns its live handle. */
export function setupScreenKit({ defaultAnswer, stubScreens = [] }: ScreenKitOptions): ScreenKit {
  const answers = new Map<string, { status: number; json: Answer }>();
  const kit: ScreenKit = {
    fakes: null as unknown as FakePlatform,
    sent: [],
    toasts: [],
    answer: (name, json) => void answers.set(name, { status: 200, json }),
    failWith: (name, status) => void answers.set(name, { status, json: undefined }),
    sentTo: (name) => kit.sent.filter((s) => s.name === name),
    pages: () => NavigationService.navigatorKey.pages.value.map((p) => p.handle.name),
    async pref(key) {
      await AppPrefrence.flush();
      return AppPrefrence.getString(key);
    },
    loaderOpen: () => openLoaders.value.length > 0,
  };
  let stopToasts = () => {};
  const restores: (() => void)[] = [];

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  beforeEach(() => {
    resetAppGlobals();
    resetAppConstants();
    appGlobals.liveBaseUrl = BASE_URL;
    kit.fakes = installFakePlatform();
    resetAppPrefrence();
    resetLoaders();
    resetToasts();
    resetBanners();
    NavigationService.navigatorKey.reset();
    kit.sent.length = 0;
    kit.toasts.length = 0;
    answers.clear();
    stopToasts = effect(() => {
      const t = toastState.value;
      if (t) kit.toasts.push(t.message);
    });
    for (const name of stubScreens) {
      const Stub = () => null;
      Object.defineProperty(Stub, 'name', { value: name });
      restores.push(registerRoute(name, async () => Stub));
    }
    const respond = async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
      const name = String(params.name);
      // A GET carries no body; it is journalled as an empty one.
      const body =
        request.method === 'GET'
          ? {}
          : (request.headers.get('content-type') ?? '').startsWith('multipart/form-data')
            ? await formBody(request)
            : (JSON.parse(await request.text()) as Record<string, unknown>);
      kit.sent.push({
        name,
        body,
        keys: Object.keys(body),
        authorization: request.headers.get('authorization'),
      });
      const a = answers.get(name);
      if (!a) return HttpResponse.json(defaultAnswer(name) as object);
      if (a.status === 0) return HttpResponse.error();
      if (a.status !== 200) return new HttpResponse(null, { status: a.status });
      const json = typeof a.json === 'function' ? await (a.json as (b: unknown) => unknown)(body) : a.json;
      return typeof json === 'string' ? new HttpResponse(json) : HttpResponse.json(json as object);
    };
    server.use(
      http.post(`${BASE_URL}api/auth/:name`, respond),
      http.get(`${BASE_URL}api/auth/:name`, respond),
    );
  });

  afterEach(() => {
    stopToasts();
    while (restores.length) restores.pop()!();
    server.resetHandlers();
    resetToasts();
    resetLoaders();
  });

  return kit;
}

/** Lets every pending promise and started preference write settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  await AppPrefrence.flush();
}
