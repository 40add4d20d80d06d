// The real shared client and its interceptors against msw answers.
import { AxiosError } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { AppConstants, resetAppConstants } from '../shell/AppConstants';
import { AppLoaderProgress, LOADER_ERROR_TOAST, openLoaders, resetLoaders } from '../shell/AppLoaderProgress';
import { AppPrefrence, resetAppPrefrence } from '../shell/AppPrefrence';
import { appGlobals, resetAppGlobals } from '../shell/appGlobals';
import { registerRoute } from '../shell/routes';
import { resetToasts, toastState } from '../shell/toast';
import { NavigationService, page } from '../shell/ui/PageStack';
import { apiClient, SILENT } from './ApiClient';
import { ExchangeDeadline, joinUrl } from './AppRepository';
import { RecordTypeError, realNumber } from './codec';
import { isSuccess } from './GeneralResponse';
import { GeneralRequest } from './records/GeneralRequest';

/**
 * The base ends in a slash and the paths carry no leading one, because joinUrl puts no separator
 * between the two.
 */
const BASE = 'http://one.test/';

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string | null>;
  body: string;
  contentType: string | null;
}

/**
 * Requests are kept in the order they reach the server. The handler holds on to this one array, so
 * it is emptied in place before each test and never replaced.
 */
const seen: Seen[] = [];
type Reply = () => Response | Promise<Response>;
/**
 * The handler looks this variable up for each request, so a test may assign a new reply at any
 * moment before its call arrives.
 */
let reply: Reply = () => HttpResponse.json({ status: 1, message: 'ok' });

const server = setupServer(
  http.all('*', async ({ request }) => {
    // Header lookup ignores case and gives null for a header that was not sent, which keeps a
    // missing header distinct from one sent empty, such as state.
    const names = [
      'authorization',
      'devicetype',
      'versioncode',
      'isplaystore',
      'state',
      'is_playstore_build',
    ];
    // The request is recorded before the reply is made, so a test can see that it arrived while
    // its answer is still held back.
    seen.push({
      url: request.url,
      method: request.method,
      headers: Object.fromEntries(names.map((n) => [n, request.headers.get(n)])),
      body: request.method === 'GET' ? '' : await request.text(),
      contentType: request.headers.get('content-type'),
    });
    return reply();
  }),
);

const HomeStub = () => null;
const SignInStub = () => null;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Holds the undo function of the latest LoginNew registration. A test that registers the route
 * again must store the new undo here, as afterEach calls whichever one is current.
 */
let restoreRoute = () => {};
beforeEach(async () => {
  resetAppGlobals();
  resetAppConstants();
  installFakePlatform();
  resetAppPrefrence();
  resetLoaders();
  resetToasts();
  NavigationService.navigatorKey.reset();
  appGlobals.liveBaseUrl = BASE;
  seen.length = 0;
  reply = () => HttpResponse.json({ status: 1, message: 'ok' });
  restoreRoute = registerRoute('LoginNew', async () => SignInStub);
  // From here on a signed-in session is set up: token-A, user 7 and two pages. The failure tests
  // compare against exactly these values to tell a kept session from a cleared one.
  appGlobals.authToken = 'token-A';
  await AppPrefrence.putString('user_id', '7');
  await AppPrefrence.putBoolean('is_logged_in', true);
  void NavigationService.navigatorKey.push(page(HomeStub, {}, { name: 'HomePage' }));
  void NavigationService.navigatorKey.push(page(HomeStub, {}, { name: 'Wallet' }));
});

afterEach(() => {
  restoreRoute();
  // Fake timers must not leak into the next test: settle waits on real timeouts and would hang
  // under them.
  vi.useRealTimers();
});

const pageNames = () => NavigationService.navigatorKey.pages.value.map((p) => p.handle.name);
/**
 * A failed call rejects without waiting for the sign-out it triggered. Five timer turns let the
 * page changes finish, and the flush then lets pending store writes land before anything is
 * checked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await AppPrefrence.flush();
};
const user = () => GeneralRequest.make({ user_id: '7' });

describe('requests', () => {
  // The cases differ in what encodeBody does with them: records and maps become JSON text, a form
  // passes through, a GET has no body. The headers are set in the request interceptor, so the kind
  // of body must make no difference.
  it.each([
    ['a JSON post', () => apiClient().getUserBalance(user())],
    ['a GET', () => apiClient().getBankList()],
    ['a multipart form', () => apiClient().bankAdd(Object.assign(new FormData(), {}))],
    ['a map body', () => apiClient().getContests({ user_id: '7' })],
  ])('%s carries the six headers', async (_label, call) => {
    appGlobals.authToken = 'raw-token';
    await call();
    // The token goes out bare, with no scheme word in front. The state header has to be present
    // and empty; if it were left out, null would be recorded here and the comparison would fail.
    expect(seen[0]!.headers).toEqual({
      authorization: 'raw-token',
      devicetype: 'ANDROID',
      versioncode: '42',
      isplaystore: '1',
      state: '',
      is_playstore_build: '0',
    });
  });

  it('sends the token held at that moment, empty before sign-in', async () => {
    appGlobals.authToken = '';
    await apiClient().sendOTPNew({ mobile: '9876543210' });
    expect(seen[0]!.headers.authorization).toBe('');
  });

  it('uses a base URL changed at run time from the next call on', async () => {
    await apiClient().remindMe(user());
    // The client is shared and outlives this change, so the base URL has to be set again for each
    // call. The doubled slash at the end must also collapse to one.
    appGlobals.liveBaseUrl = 'http://two.test//';
    await apiClient().remindMe(user());
    expect(seen.map((s) => s.url)).toEqual([
      'http://one.test/api/auth/add-match-alerts',
      'http://two.test/api/auth/add-match-alerts',
    ]);
  });

  it.each([
    ['https://h.test/', 'api/auth/x', 'https://h.test/api/auth/x'],
    ['https://h.test//', 'api/auth/x', 'https://h.test/api/auth/x'],
    ['https://h.test/base//', 'api/auth//x', 'https://h.test/base/api/auth/x'],
  ])('joins %s and %s as %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  it('sends a GET without body or query string', async () => {
    await apiClient().getTicketCategories();
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: 'http://one.test/api/auth/ticket-categories',
      body: '',
    });
  });

  it('writes a record body with every key in order, reals kept as written', async () => {
    await apiClient().getUserBalance(
      GeneralRequest.make({ user_id: '7', fcmToken: '', gstAmount: realNumber(5) }),
    );
    const body = seen[0]!.body;
    expect(seen[0]!.contentType).toMatch(/^application\/json/);
    // Parsing keeps the order of these keys, so comparing the key list checks the order on the
    // wire as well as completeness.
    expect(Object.keys(JSON.parse(body))).toEqual(GeneralRequest.writeOrder);
    // A field that was not set is written as null and not left out. These checks use the raw text
    // because parsing would turn 5.0 into plain 5.
    expect(body).toContain('"user_id":"7","mobile":null');
    expect(body).toContain('"gstAmount":5.0,');
  });

  it('sends a multipart form with its boundary', async () => {
    const form = new FormData();
    form.append('user_id', '7');
    await apiClient().getUserBankList(form);
    // encodeBody sets no content type for a form, since the boundary is known only to the layer
    // that serialises it. A type set by hand would lack it and the server could not split the
    // parts.
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="user_id"');
  });
});

describe('answers', () => {
  it.each([
    ['{"status":1,"message":"Reminder set"}', true],
    ['{"status":1.0,"message":"Reminder set"}', true],
    ['{"status":"1","message":"Reminder set"}', false],
    ['{"status":0,"message":"Reminder set"}', false],
  ])('%s is read; success %s', async (json, success) => {
    // The body is given as literal text because building it from an object would write 1.0 as 1.
    // The number 1.0 counts as success, while the string "1" is readable but does not.
    reply = () => new HttpResponse(json, { headers: { 'content-type': 'application/json' } });
    const res = await apiClient().remindMe(user());
    expect({ ...res }).toMatchObject({ message: 'Reminder set', promo_id: null, amount: null, token: null });
    expect(isSuccess(res)).toBe(success);
  });

  it('hands an untyped answer back unchanged, whatever its kind', async () => {
    reply = () => HttpResponse.json([{ bank: 'X' }]);
    expect(await apiClient().getBankList()).toEqual([{ bank: 'X' }]);
  });
});

describe('failures', () => {
  it('HTTP 400 with the current token clears the store and leaves sign-in as the only page', async () => {
    reply = () => HttpResponse.json({ status: 0, message: 'expired' }, { status: 400 });
    // These start away from their signed-out values, so the check at the end shows that they were
    // really reset.
    Object.assign(appGlobals, { deadlinePopupShown: 1, popupSkipped: 1, signUpBonusAmount: '75' });
    const err = await apiClient()
      .getUserBalance(user())
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(400);
    await settle();
    expect(pageNames()).toEqual(['LoginNew']);
    expect(appGlobals.authToken).toBe('');
    expect(await AppPrefrence.getString('user_id')).toBe('');
    expect(await AppPrefrence.getBoolean('is_logged_in')).toBe(false);
    expect(appGlobals.requestErrorSeen).toBe(true);
    // What the process kept of the session goes too; the addresses stay.
    expect(appGlobals).toMatchObject({ deadlinePopupShown: 0, popupSkipped: 0, signUpBonusAmount: '0' });
    expect(appGlobals.liveBaseUrl).toBe(BASE);
  });

  it('until the sign-in screen exists, a forced sign-out leaves the welcome pager alone', async () => {
    restoreRoute();
    // The registration from beforeEach is undone first, then LoginNew is registered with no
    // loader, which stands for a sign-in screen that does not exist. The sign-out is then expected
    // to end on MyApp.
    restoreRoute = registerRoute('LoginNew', undefined as never);
    const restoreMyApp = registerRoute('MyApp', async () => HomeStub);
    reply = () => new HttpResponse(null, { status: 400 });
    await apiClient()
      .remindMe(user())
      .catch(() => {});
    await settle();
    // Undone before the assertion, so that a failing check cannot leave MyApp registered for later
    // tests.
    restoreMyApp();
    expect(pageNames()).toEqual(['MyApp']);
  });

  it('a late 400 of a replaced session signs nobody out', async () => {
    let answer!: (r: Response) => void;
    reply = () => new Promise<Response>((resolve) => (answer = resolve));
    const call = apiClient()
      .getUserBalance(user())
      .catch((e: unknown) => e);
    // The token may change only after the request has arrived. By then the call has noted token-A
    // as sent, so when the 400 comes it no longer matches the current token-B and the sign-out is
    // skipped.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    appGlobals.authToken = 'token-B';
    answer(new HttpResponse(null, { status: 400 }));
    expect(await call).toBeInstanceOf(AxiosError);
    await settle();
    expect(pageNames()).toEqual(['HomePage', 'Wallet']);
    expect(appGlobals.authToken).toBe('token-B');
    expect(await AppPrefrence.getString('user_id')).toBe('7');
  });

  it.each([401, 403, 500])('HTTP %i keeps the session and the pages, and fails the call', async (status) => {
    reply = () => new HttpResponse('oops', { status });
    await expect(apiClient().getUserBalance(user())).rejects.toBeInstanceOf(AxiosError);
    await settle();
    expect(pageNames()).toEqual(['HomePage', 'Wallet']);
    expect(appGlobals.authToken).toBe('token-A');
    expect(await AppPrefrence.getString('user_id')).toBe('7');
  });

  // The first two rows fail in the exchange itself; the others arrive with a 2xx status but cannot
  // be read into the record. Both kinds must end in the same loader handling. The doubled key is
  // refused too, though JSON.parse would accept it and keep the last value.
  it.each([
    ['HTTP 500', () => new HttpResponse(null, { status: 500 }), AxiosError],
    ['no connection', () => HttpResponse.error(), AxiosError],
    ['a list where a record is due', () => HttpResponse.json([]), RecordTypeError],
    ['plain text', () => new HttpResponse('<html>down</html>'), RecordTypeError],
    ['an empty body', () => new HttpResponse(''), RecordTypeError],
    ['a wrong kind', () => HttpResponse.json({ status: 1, message: 5 }), RecordTypeError],
    ['a truncated answer', () => new HttpResponse('{"status":1,"message":"o'), RecordTypeError],
    ['a key written twice', () => new HttpResponse('{"status":1,"status":0}'), RecordTypeError],
  ])('after %s a showing loader closes 5 s later with the toast', async (_label, answer, errorType) => {
    // Only these two functions are faked, so whatever else the mocked network relies on keeps
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = answer;
    AppLoaderProgress.showLoader();
    const call = apiClient()
      .remindMe(user())
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await call).toBeInstanceOf(errorType);
    expect(openLoaders.value).toHaveLength(1);
    // The call failed within the first 100 ms, so another 5000 ms is enough to reach the end of
    // the loader's delay.
    await vi.advanceTimersByTimeAsync(5000);
    expect(openLoaders.value).toHaveLength(0);
    expect(toastState.value?.message).toBe(LOADER_ERROR_TOAST);
  });

  it.each([
    ['taken as each call starts', false],
    ['named by each caller', true],
  ])('with two loaders open (%s), the older call failing closes its own loader only', async (_l, named) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers: ((r: Response) => void)[] = [];
    reply = () => new Promise<Response>((resolve) => answers.push(resolve));
    const older = AppLoaderProgress.showLoader();
    const olderCall = () => apiClient(named ? { loader: older } : {}).remindMe(user());
    // Without a named loader a call takes the one showing as it starts, so the older call must
    // start before the newer loader opens. Named calls start in the opposite order, which shows
    // that the name decides and not the timing.
    const first = named ? null : olderCall().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    const newer = AppLoaderProgress.showLoader();
    const second = apiClient(named ? { loader: newer } : {}).getUserBalance(user());
    const failed = first ?? olderCall().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    expect(answers).toHaveLength(2);
    // Answers are queued in order of arrival. In the named case the newer call went out first, so
    // the older one's answer is at index 1.
    const [answerOlder, answerNewer] = named ? [answers[1]!, answers[0]!] : [answers[0]!, answers[1]!];

    answerOlder(new HttpResponse(null, { status: 500 }));
    expect(await failed).toBeInstanceOf(AxiosError);
    await vi.advanceTimersByTimeAsync(5000);
    expect(older.isOpen).toBe(false);
    expect(newer.isOpen).toBe(true);
    expect(toastState.value?.message).toBe(LOADER_ERROR_TOAST);

    answerNewer(HttpResponse.json({ status: 1, message: 'ok', result: [] }));
    await second;
    // Success closes nothing by itself; the loader stays open until its owner closes it.
    expect(newer.isOpen).toBe(true);
  });

  it('a silent request that fails closes no loader', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => new HttpResponse(null, { status: 500 });
    AppLoaderProgress.showLoader();
    const call = apiClient(SILENT)
      .getMatchList(user())
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await call).toBeInstanceOf(AxiosError);
    // Runs past the 5 s delay after which a call that is not silent would have closed the loader.
    await vi.advanceTimersByTimeAsync(6000);
    expect(openLoaders.value).toHaveLength(1);
    expect(toastState.value).toBeNull();
    expect(AppConstants.loderContext).not.toBeNull();
  });
});

describe('time-outs', () => {
  const bounds = { connectTimeoutMs: 30_000, receiveTimeoutMs: 60_000 };
  // The time is counted in milliseconds from the start of the exchange, not from the previous
  // step.
  type Step = [at: number, event: 'upload' | 'sent' | 'chunk' | 'answered'];

  // Each expiry is the last re-arming plus the bound then in force: sent at 600,000 plus 60,000
  // gives 660,000, and a last chunk at 100,000 gives 160,000. Without a body one timer covers both
  // waits, 30,000 plus 60,000, and reports the receive phase.
  it.each<[string, boolean, Step[], number | null, string | null]>([
    ['a body that never starts to go out', true, [], 30_000, 'connect'],
    ['a body that is still uploading after ten minutes', true, [[1_000, 'upload']], null, null],
    [
      'a body sent after ten minutes, then no answer',
      true,
      [
        [1_000, 'upload'],
        [600_000, 'sent'],
      ],
      660_000,
      'receive',
    ],
    [
      'an answer that keeps arriving in chunks',
      true,
      [
        [500, 'sent'],
        [50_000, 'chunk'],
        [100_000, 'chunk'],
      ],
      160_000,
      'receive',
    ],
    ['no body and no answer', false, [], 90_000, 'receive'],
    ['no body, an answer that starts and stops', false, [[80_000, 'chunk']], 140_000, 'receive'],
    [
      'an answer in time',
      true,
      [
        [500, 'sent'],
        [59_000, 'answered'],
      ],
      null,
      null,
    ],
  ])('%s', (_label, hasBody, steps, expiresAt, phase) => {
    vi.useFakeTimers();
    const expire = vi.fn();
    const d = new ExchangeDeadline(hasBody, expire, bounds);
    d.start();
    let now = 0;
    const until = (t: number) => {
      vi.advanceTimersByTime(t - now);
      now = t;
    };
    for (const [at, event] of steps) {
      until(at);
      // Partial progress ends the connect bound and leaves no timer running; the receive bound
      // starts once the loaded count reaches the total.
      if (event === 'upload') d.uploadProgress(10, 1_000_000);
      if (event === 'sent') d.uploadProgress(1_000_000, 1_000_000);
      if (event === 'chunk') d.downloadProgress();
      if (event === 'answered') d.stop();
    }
    if (expiresAt === null) {
      // An hour beyond the last step is far longer than either bound, so a timer left armed would
      // show up here.
      until(now + 3_600_000);
      expect(expire).not.toHaveBeenCalled();
      return;
    }
    // Checking 1 ms before and then at the exact moment pins the bound from both sides.
    until(expiresAt - 1);
    expect(expire).not.toHaveBeenCalled();
    until(expiresAt);
    expect(expire).toHaveBeenCalledOnce();
    expect(d.expired?.phase).toBe(phase);
  });
});
