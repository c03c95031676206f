/*
 * Checks how serverRequest turns a reply into a returned boolean, a success step, a notice and a
 * loading flag, then checks the notice, account-gate and capitalizing helpers on their own. Fetch
 * is mocked, and a small controller records its loading flag at each signal. Tests of the usual
 * POST go through run(), while those needing other options call serverRequest directly. The notice
 * and the stored flags are shared between tests, so the notice is closed before each test and the
 * flags are reset after each gate test.
 */
import { currentNotice, closeNotice } from '../core/notice_store';
import { Controller } from '../core/registry';
import { box, tokenStore } from '../core/storage';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import * as navigation from '../core/navigation';
import {
  capitalizeEachWord,
  checkVerificationStatus,
  handleFailureResponse,
  handleSuccessResponse,
  serverRequest,
} from './response_helper';

class ThingController extends Controller {
  isLoading = false;
  saved: unknown = null;
  loadingSeen: boolean[] = [];
  /**
   * Notes the flag as listeners would see it at this signal; looking at isLoading after the
   * request would only show its final value.
   */
  override update() {
    this.loadingSeen.push(this.isLoading);
    super.update();
  }
}

let http: FetchMock;
beforeEach(() => {
  http = mockFetch();
  // The notice store outlives a test, so a notice left open would break the next test that expects
  // null.
  closeNotice();
});
afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

/**
 * Sends one POST with the given reply and returns what a caller could observe. With notices on,
 * the success notice comes before the success step, which is the default order.
 */
async function run(reply: MockReply, notices = true) {
  const c = new ThingController();
  // Copies the message into the controller, so "saved" staying null means that no data was
  // applied.
  const onSuccess = jest.fn((r: Record<string, unknown>) => {
    c.saved = r.message;
  });
  http.reply(reply);
  const ok = await serverRequest({
    method: 'POST',
    path: 'things/save',
    json: { name: 'A' },
    failText: 'save things',
    notices,
    controller: c,
    loading: 'isLoading',
    onSuccess,
  });
  return { c, ok, onSuccess, notice: currentNotice() };
}

describe('request convention', () => {
  it('sends the token, the JSON body and its content type to the base address', async () => {
    await tokenStore.write('tok-1');
    await run({ json: { status: 'success', message: 'Saved' } });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8787/api/things/save',
      headers: { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      body: { name: 'A' },
    });
    // The next test needs the token gone in order to see "Bearer null".
    await tokenStore.delete();
  });

  it('reads "Bearer null" when no token is stored, and sends no header when unauthorised', async () => {
    // Two replies for two requests: the first uses the default authorization, the second turns it
    // off.
    http.reply({ json: { status: 'success', message: 'x' } }, { json: { status: 'success', message: 'x' } });
    await serverRequest({ method: 'GET', path: 'a', failText: 'a' });
    await serverRequest({ method: 'GET', path: 'b', failText: 'b', auth: false, query: { q: 'a&b #c' } });
    expect(http.requests[0]!.headers).toEqual({ Authorization: 'Bearer null' });
    expect(http.requests[1]!.headers).toEqual({});
    // The query is form-encoded: "&" becomes %26, the space "+", and "#" %23. Left as they are,
    // "&" would start another parameter and "#" would cut off the rest as a fragment.
    expect(http.requests[1]!.url).toBe('http://127.0.0.1:8787/api/b?q=a%26b+%23c');
  });

  // Each row gives the reply, then the returned value, whether the success step ran, and the
  // notice or null. The status is matched without regard to case ("Success" passes) and supplies
  // the notice title, so "failed" gives "Failed". A non-null "messages" wins over "message".
  // Errors are shown only with HTTP status 200: the 422 row has the same body as the "Bad name"
  // row but stays silent.
  it.each<
    [
      string,
      MockReply,
      { ok: boolean; applied: boolean; notice: null | { title: string; text?: string; lines?: string[] } },
    ]
  >([
    [
      'success',
      { json: { status: 'Success', message: 'Saved' } },
      { ok: true, applied: true, notice: { title: 'Success', text: 'Saved' } },
    ],
    [
      'success with messages',
      { json: { status: 'success', message: 'm', messages: 'Done!' } },
      { ok: true, applied: true, notice: { title: 'Success', text: 'Done!' } },
    ],
    [
      'success with "messages" null',
      { json: { status: 'success', message: 'Saved', messages: null } },
      { ok: true, applied: true, notice: { title: 'Success', text: 'Saved' } },
    ],
    [
      '200 failure, errors as text',
      { json: { status: 'error', errors: 'Bad name' } },
      { ok: false, applied: false, notice: { title: 'Error', text: 'Bad name' } },
    ],
    [
      '200 failure, errors as list',
      { json: { status: 'failed', errors: ['One', 'Two'] } },
      { ok: false, applied: false, notice: { title: 'Failed', lines: ['One', 'Two'] } },
    ],
    [
      '200 failure without errors',
      { json: { status: 'error' } },
      { ok: false, applied: false, notice: null },
    ],
    [
      'another status',
      { status: 422, json: { status: 'error', errors: 'Bad name' } },
      { ok: false, applied: false, notice: null },
    ],
    [
      'another status on a success body',
      { status: 500, json: { status: 'success', message: 'x' } },
      { ok: false, applied: false, notice: null },
    ],
    ['no status', { json: { message: 'Saved' } }, { ok: false, applied: false, notice: null }],
    ['a body that is not JSON', { text: '<html>oops</html>' }, { ok: false, applied: false, notice: null }],
    [
      'a transport error',
      { error: new TypeError('Network request failed') },
      { ok: false, applied: false, notice: null },
    ],
  ])('%s', async (_name, reply, expected) => {
    const { c, ok, onSuccess, notice } = await run(reply);
    expect(ok).toBe(expected.ok);
    expect(onSuccess).toHaveBeenCalledTimes(expected.applied ? 1 : 0);
    expect(c.isLoading).toBe(false);
    // The flag must be signalled as true first and as false last, whatever the outcome, or a
    // screen could miss the start or keep showing its loading state.
    expect(c.loadingSeen[0]).toBe(true);
    expect(c.loadingSeen.at(-1)).toBe(false);
    if (expected.notice === null) {
      expect(notice).toBeNull();
    } else {
      expect(notice?.title).toBe(expected.notice.title);
      // A row names either a text or a list of lines, and only the one it names is compared.
      if (expected.notice.text) expect(notice?.message).toBe(expected.notice.text);
      if (expected.notice.lines) expect(notice?.lines).toEqual(expected.notice.lines);
    }
  });

  it('fetches show nothing on a 200 failure and keep their data', async () => {
    // The reply is one that would show "No" with notices on, so the null comes from the option
    // alone.
    const { c, notice } = await run({ json: { status: 'error', errors: 'No' } }, false);
    expect(notice).toBeNull();
    expect(c.saved).toBeNull();
  });

  it('a fetch that does not read the status takes any 200 reply, but still no other status', async () => {
    const seen: unknown[] = [];
    // The first reply has no status and the second says "error"; both count with readStatus off.
    // The third has a body of the same form but HTTP status 404.
    http.reply(
      { json: { message: { a: 1 } } },
      { json: { status: 'error', message: 'b' } },
      { status: 404, json: { message: 'c' } },
    );
    for (let i = 0; i < 3; i++) {
      await serverRequest({
        method: 'GET',
        path: 'x',
        failText: 'x',
        readStatus: false,
        // "void" drops the number that push returns, so the callback gives nothing back.
        onSuccess: (r) => void seen.push(r.message),
      });
    }
    // "c" is absent because the HTTP status is still checked.
    expect(seen).toEqual([{ a: 1 }, 'b']);
  });

  it('a failing success step ends silently and clears the flag; the server still accepted', async () => {
    const c = new ThingController();
    http.reply({ json: { status: 'success', message: 'x' } });
    // The result tells whether the server accepted the request, not whether the reply could be
    // applied, so a throwing step still gives true. The error does not reach the caller.
    const ok = await serverRequest({
      method: 'GET',
      path: 'x',
      failText: 'x',
      controller: c,
      loading: 'isLoading',
      onSuccess: () => {
        throw new Error('bad record');
      },
    });
    expect(ok).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it('a non-text success message shows no notice and skips the success step', async () => {
    // The notice needs a text, and an object makes it fail. As it comes before the step here, the
    // step is skipped too, while the result stays true.
    const { ok, onSuccess, notice } = await run({ json: { status: 'success', message: { id: 1 } } });
    expect(notice).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(ok).toBe(true);
  });

  it('an accepted request whose notice comes after its step resolves true when the notice fails', async () => {
    const c = new ThingController();
    const step = jest.fn();
    http.reply({ json: { status: 'success', message: { id: 7 } } });
    const ok = await serverRequest({
      method: 'POST',
      path: 'x',
      failText: 'x',
      notices: true,
      successNotice: 'after',
      controller: c,
      loading: 'isLoading',
      onSuccess: step,
    });
    expect([ok, step.mock.calls.length, currentNotice()]).toEqual([true, 1, null]);
  });
});

describe('notices', () => {
  it('success is on the container colour, failure on red with white text', () => {
    handleSuccessResponse({ status: 'success', message: 'Saved' });
    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Saved', background: '#FFFFFF' });
    // Shown without closing the success notice first, so this also checks that a new notice
    // replaces the current one.
    handleFailureResponse({ status: 'error', errors: 'Nope' });
    expect(currentNotice()).toMatchObject({
      title: 'Error',
      message: 'Nope',
      background: '#FF536A',
      textColor: '#FFFFFF',
    });
  });
});

describe('account gate', () => {
  // The order matches the values in each row below: [1, 0, 1, 1] leaves only the SMS flag
  // unverified.
  const flags = ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'];
  afterEach(() => box.resetForTests());

  // Only the number 1 counts as verified; the text "1", 0 and an absent flag all fail. With
  // nothing stored the e-mail screen is chosen, so that check comes before the others, and a
  // single screen is opened however many flags fail.
  it.each<[string, unknown[], unknown]>([
    ['all verified', [1, 1, 1, 1], null],
    [
      'sms not verified',
      [1, 0, 1, 1],
      { screen: 'VerificationScreen', params: { kind: 'sms', path: 'sms-verify' } },
    ],
    [
      'e-mail flag stored as the text "1"',
      ['1', 1, 1, 1],
      { screen: 'VerificationScreen', params: { kind: 'email', path: 'mail-verify' } },
    ],
    [
      'two-factor missing',
      [1, 1, undefined, 1],
      { screen: 'VerificationScreen', params: { kind: 'twofa', path: 'twoFA-Verify' } },
    ],
    ['banned', [1, 1, 1, 0], { screen: 'UserStatus', params: {} }],
    [
      'nothing stored',
      [undefined, undefined, undefined, undefined],
      { screen: 'VerificationScreen', params: { kind: 'email', path: 'mail-verify' } },
    ],
  ])('%s', (_name, values, expected) => {
    // An undefined value is left unstored, to test a missing flag. The writes are not awaited, so
    // this relies on a put being readable at once by the gate call below.
    values.forEach((v, i) => {
      if (v !== undefined) void box.put(flags[i]!, v);
    });
    const spy = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    checkVerificationStatus();
    if (expected === null) expect(spy).not.toHaveBeenCalled();
    else expect(spy).toHaveBeenCalledWith(expected);
  });
});

describe('gated requests', () => {
  afterEach(() => box.resetForTests());

  it.each([
    ['a live controller runs the gate on the reply', false, 1],
    ['a closed controller (its screen is gone) moves no one', true, 0],
  ])('%s', async (_case, closed, gateRuns) => {
    const spy = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    // No flags are stored here, so the gate would send the user to the e-mail check if it ran.
    // That makes zero calls mean that it was skipped.
    const c = new ThingController();
    if (closed) c._close();
    // The gate runs even for a failing reply: the live case expects one call despite the 401.
    http.reply({ status: 401, json: { status: 'error', errors: 'Unauthenticated.' } });
    await serverRequest({ method: 'GET', path: 'profile', gate: true, failText: 'load', controller: c });
    expect(spy).toHaveBeenCalledTimes(gateRuns);
  });
});

// Only the first letter of each word is raised. The other letters and the spaces stay as they
// were: "ALREADY done" keeps its capitals, and the double space in "not  found" is not collapsed.
describe('capitalizeEachWord', () => {
  it.each([
    ['success', 'Success'],
    ['not  found', 'Not  Found'],
    ['', ''],
    ['ALREADY done', 'ALREADY Done'],
    [' lead', ' Lead'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalizeEachWord(input)).toBe(expected);
  });
});
