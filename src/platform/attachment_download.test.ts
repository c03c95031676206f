import { startActivityAsync } from 'expo-intent-launcher';

import { saveAndOpen } from './attachment_download';

// The file system and the intent launcher are native; the test keeps the cache folder in memory.
const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///cache', 'content://app.provider/cache');
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    moveSync(to: File) {
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const requests: { url: string; init?: RequestInit }[] = [];
const original = global.fetch;

function answer(status: number, body: number[]) {
  global.fetch = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return { status, arrayBuffer: async () => new Uint8Array(body).buffer } as Response;
  }) as typeof fetch;
}

beforeEach(() => {
  mockDisk.clear();
  requests.length = 0;
  jest.mocked(startActivityAsync).mockClear();
});
afterAll(() => {
  global.fetch = original;
});

it('saves the body under its name in the cache folder and opens it with its type', async () => {
  answer(200, [1, 2, 3]);
  expect(await saveAndOpen('https://h/f/9', 'report.pdf', 'application/pdf')).toBe(true);
  expect([...mockDisk.keys()]).toEqual(['file:///cache/report.pdf']);
  expect([...mockDisk.get('file:///cache/report.pdf')!]).toEqual([1, 2, 3]);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.provider/cache/report.pdf',
    type: 'application/pdf',
    flags: 1,
  });
});

it('sends no headers, so no token leaves the app with the file address', async () => {
  answer(200, [1]);
  await saveAndOpen('https://h/f/9', 'a.pdf', 'application/pdf');
  expect(requests.map((r) => [r.url, r.init?.method, r.init?.headers])).toEqual([
    ['https://h/f/9', 'GET', undefined],
  ]);
});

it.each([404, 500, 204])('HTTP %i keeps the good copy already saved and opens nothing', async (status) => {
  mockDisk.set('file:///cache/report.pdf', new Uint8Array([7, 7]));
  answer(status, [0]);
  expect(await saveAndOpen('https://h/f/9', 'report.pdf', 'application/pdf')).toBe(false);
  expect([...mockDisk.entries()].map(([k, v]) => [k, [...v]])).toEqual([
    ['file:///cache/report.pdf', [7, 7]],
  ]);
  expect(startActivityAsync).not.toHaveBeenCalled();
});

it('a newer copy replaces the older one, and no temporary file stays behind', async () => {
  mockDisk.set('file:///cache/report.pdf', new Uint8Array([7]));
  answer(200, [8, 9]);
  await saveAndOpen('https://h/f/9', 'report.pdf', 'application/pdf');
  expect([...mockDisk.entries()].map(([k, v]) => [k, [...v]])).toEqual([
    ['file:///cache/report.pdf', [8, 9]],
  ]);
});

it('a failing write leaves the old copy and no temporary file, and fails outwards to the caller', async () => {
  mockDisk.set('file:///cache/report.pdf', new Uint8Array([7]));
  answer(200, [8]);
  const { File } = jest.requireMock('expo-file-system') as { File: { prototype: { write: unknown } } };
  const write = File.prototype.write;
  File.prototype.write = () => {
    throw new Error('mockDisk full');
  };
  try {
    await expect(saveAndOpen('https://h/f/9', 'report.pdf', 'application/pdf')).rejects.toThrow(
      'mockDisk full',
    );
  } finally {
    File.prototype.write = write;
  }
  expect([...mockDisk.keys()]).toEqual(['file:///cache/report.pdf']);
});
