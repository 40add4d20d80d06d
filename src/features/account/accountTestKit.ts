// Test kit of the account screens: the stand-in answers through msw against the real HTTP client,
// the platform fakes, a fresh preferences store, the toasts shown and the pages opened.
import { effect } from '@preact/signals';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetAppPrefrence, AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals, resetAppGlobals } from '../../shell/appGlobals';
import { resetLoaders, openLoaders } from '../../shell/AppLoaderProgress';
import { registerRoute } from '../../shell/routes';
import { resetToasts, toastState } from '../../shell/toast';
import { NavigationService } from '../../shell/ui/PageStack';

export const BASE_URL = 'http://stand-in.test/';

export interface SentRequest {
  name: string;
  body: Record<string, unknown>;
  /** The body's keys in the order they were sent. */
  keys: string[];
  authorization: string | null;
}

type Answer = unknown | ((body: Record<string, unknown>) => unknown | Promise<unknown>);

export interface AccountKit {
  fakes: FakePlatform;
  sent: SentRequest[];
  toasts: string[];
  /** Answers the endpoint with a JSON value (or the value a function gives for the body). */
  answer(name: string, json: Answer): void;
  /** Answers the endpoint with an HTTP status and an empty body. */
  failWith(name: string, status: number): void;
  /** The names of the pages on the root stack, bottom first. */
  pages(): string[];
  /** A stored preference after every started write has been applied. */
  pref(key: string): Promise<string>;
  loaderOpen(): boolean;
}

const server = setupServer();

/** Stand-in screens for the route table: a page named after the screen, nothing drawn. */
const STUB_SCREENS = [
  'OtpVerify',
  'ChangePassword',
  'ForgotPassword',
  'Register',
  'LoginNew',
  'MyApp',
  'HomePage',
];

/** Installs the kit's hooks in the calling test file and returns its live handle. */
export function setupAccountKit(): AccountKit {
  const answers = new Map<string, { status: number; json: Answer }>();
  const kit: AccountKit = {
    fakes: null as unknown as FakePlatform,
    sent: [],
    toasts: [],
    answer(name, json) {
      answers.set(name, { status: 200, json });
    },
    failWith(name, status) {
      answers.set(name, { status, json: undefined });
    },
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
    appGlobals.liveBaseUrl = BASE_URL;
    kit.fakes = installFakePlatform();
    resetAppPrefrence();
    resetLoaders();
    resetToasts();
    NavigationService.navigatorKey.reset();
    kit.sent.length = 0;
    kit.toasts.length = 0;
    answers.clear();
    stopToasts = effect(() => {
      const t = toastState.value;
      if (t) kit.toasts.push(t.message);
    });
    for (const name of STUB_SCREENS) {
      const Stub = () => null;
      Object.defineProperty(Stub, 'name', { value: name });
      restores.push(registerRoute(name, async () => Stub));
    }
    server.use(
      http.post(`${BASE_URL}api/auth/:name`, async ({ request, params }) => {
        const name = String(params.name);
        const text = await request.text();
        const body = JSON.parse(text) as Record<string, unknown>;
        kit.sent.push({
          name,
          body,
          keys: Object.keys(body),
          authorization: request.headers.get('authorization'),
        });
        const a = answers.get(name);
        if (!a) return HttpResponse.json({ status: 1, message: 'ok' });
        if (a.status !== 200) return new HttpResponse(null, { status: a.status });
        const json = typeof a.json === 'function' ? await (a.json as (b: unknown) => unknown)(body) : a.json;
        return typeof json === 'string' ? new HttpResponse(json) : HttpResponse.json(json as object);
      }),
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
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await AppPrefrence.flush();
}
