import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import {
  downloadHttp,
  LONG_REQUEST_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  sendHttp,
  type HttpRequest,
} from './http';

const URL = 'https://host.example/api/thing';

let http: FetchMock;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  http = mockFetch();
});
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/** Sends `req` against a held reply and says how the call stands after `ms`. */
async function standingAfter(req: HttpRequest, ms: number) {
  http.hold(req.method, req.url);
  let settled: 'pending' | 'answered' | Error = 'pending';
  sendHttp(req).then(
    () => (settled = 'answered'),
    (e: Error) => (settled = e),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return { settled: () => settled, signal: http.requests.at(-1)!.signal! };
}

function multipart(): FormData {
  const form = new FormData();
  form.append('message', 'hello');
  return form;
}

describe('request time-outs', () => {
  it.each([
    ['an ordinary request', { method: 'GET', url: URL }, REQUEST_TIMEOUT_MS],
    ['a multipart upload', { method: 'POST', url: URL, body: multipart() }, LONG_REQUEST_TIMEOUT_MS],
    ['a request given its own time-out', { method: 'POST', url: URL, body: '{}', timeoutMs: 80_000 }, 80_000],
  ] as [string, HttpRequest, number][])(
    '%s is aborted and fails when no reply came within its time',
    async (_name, req, ms) => {
      const call = await standingAfter(req, ms - 1);
      expect(call.settled()).toBe('pending');
      expect(call.signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(call.settled()).toBeInstanceOf(RequestTimeoutError);
      expect(call.signal.aborted).toBe(true);
    },
  );

  it('a reply in time is read as usual and leaves no timer behind', async () => {
    http.on('GET', URL, () => ({ status: 201, text: 'made' }));
    await expect(sendHttp({ method: 'GET', url: URL })).resolves.toEqual({ status: 201, text: 'made' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a fetch that ignores the abort still ends at the time-out', async () => {
    http.restore();
    const original = global.fetch;
    global.fetch = (() => new Promise(() => {})) as typeof fetch;
    try {
      const call = sendHttp({ method: 'GET', url: URL });
      const outcome = expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await outcome;
    } finally {
      global.fetch = original;
    }
  });

  it('a download waits the long time-out', async () => {
    http.hold('GET', URL);
    let failed: unknown = null;
    downloadHttp({ method: 'GET', url: URL }).catch((e: unknown) => (failed = e));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(failed).toBeNull();
    await jest.advanceTimersByTimeAsync(LONG_REQUEST_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect(failed).toBeInstanceOf(RequestTimeoutError);
  });
});
