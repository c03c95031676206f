import { apiUrl } from '../core/http';
import * as navigation from '../core/navigation';
import { currentNotice } from '../core/notice_store';
import { box } from '../core/storage';
import { ChatMessage } from '../models/chat_message_model';
import type { PickedImage } from '../platform/image_picker';
import { signInForTests, withNativeFormData } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { AI_NOT_RESPONDING, ChatController } from './chat_controller';
import { CHAT_STAMP, chatTitleJson } from '../test_utils/chat_fixtures';

const BASE = apiUrl('');
let http: FetchMock;

withNativeFormData();

beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-1');
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const answer = (text: string, chatTitleId: unknown = 7): MockReply => ({
  json: { status: 'success', message: { message: text, chat_title_id: chatTitleId } },
});
const refusal: MockReply = { json: { status: 'error', errors: 'Your credits are used up' } };

const PICTURE: PickedImage = { uri: 'file:///cache/IMG_0042.png', name: 'IMG_0042.png', type: 'image/png' };

const stamp = CHAT_STAMP;
const title = chatTitleJson;
const stored = (id: number, from: string, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 3,
  chat_title_id: 7,
  message: `M${id}`,
  image: null,
  driver: null,
  message_from: from,
  created_at: stamp,
  updated_at: stamp,
  ...extra,
});
const listing = (today: unknown[], last7days: unknown[], after7days: unknown[]): MockReply => ({
  json: { status: 'success', message: { today, last7days, after7days } },
});
const details = (chatDetails: unknown[]): MockReply => ({
  json: { status: 'success', message: { chatDetails } },
});

const titlesOf = (c: ChatController) => c.chatTitles.map((t) => [t.id, t.title]);
const fieldsOf = (c: ChatController) => c.titleFields.map((f) => f.text);
const bubbles = (c: ChatController) => c.messages.map((m) => [m.sender, m.message, m.image]);

describe('sendMessage', () => {
  it("the first message starts a chat; later ones carry the reply's chat id as text", async () => {
    const c = new ChatController();
    http.reply(answer('Hello!', 42), answer('Sure.', 42));
    await c.sendMessage('Hi', null);
    expect(c.chatId).toBe(42);
    await c.sendMessage('Plan a day in Lisbon', PICTURE);

    const [first, second] = http.requests;
    expect(first!.method).toBe('POST');
    expect(first!.url).toBe(`${BASE}send-assistant/message`);
    expect(first!.headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(first!.body).toEqual([['message', 'Hi']]);
    expect(second!.body).toEqual([
      ['chat_title_id', '42'],
      ['message', 'Plan a day in Lisbon'],
      ['image', { uri: PICTURE.uri, name: 'chat.jpg', type: 'application/octet-stream' }],
    ]);
    expect(bubbles(c)).toEqual([
      ['ai', 'Sure.', null],
      ['ai', 'Hello!', null],
    ]);
    expect(c.isSending).toBe(false);
  });

  it('no account gate runs on a send', async () => {
    await box.put('isEmailVerified', 0);
    const gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    http.reply(answer('Hello!'));
    await new ChatController().sendMessage('Hi', null);
    expect(gate).not.toHaveBeenCalled();
  });

  it.each<[string, MockReply]>([
    ['HTTP 500 with a JSON body', { status: 500, json: { status: 'error', errors: 'boom' } }],
    ['HTTP 502 with an HTML body', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a body that is not JSON', { text: 'upstream timeout' }],
    ['a JSON body without status', { json: { message: { message: 'x' } } }],
    [
      'an answer that is not a text',
      { json: { status: 'success', message: { message: 5, chat_title_id: 1 } } },
    ],
    ['a transport error', { error: new TypeError('Network request failed') }],
  ])('%s sets the error line and adds no bubble', async (_case, reply) => {
    const c = new ChatController();
    c.messages = [new ChatMessage('Hi', 'user')];
    http.reply(reply);
    await c.sendMessage('Hi', null);
    expect(c.errorMessage).toBe(AI_NOT_RESPONDING);
    expect(bubbles(c)).toEqual([['user', 'Hi', null]]);
    expect(c.chatId).toBeNull();
    expect(c.isSending).toBe(false);
    expect(currentNotice()).toBeNull();
  });

  it('a 200 refusal shows the failure notice and leaves the error line as it was', async () => {
    const c = new ChatController();
    http.reply({ error: new Error('offline') }, refusal, answer('Back again'));
    await c.sendMessage('one', null);
    await c.sendMessage('two', null);
    expect(currentNotice()).toMatchObject({ title: 'Error', message: 'Your credits are used up' });
    expect(c.errorMessage).toBe(AI_NOT_RESPONDING);
    await c.sendMessage('three', null);
    expect(c.errorMessage).toBe('');
    expect(bubbles(c)).toEqual([['ai', 'Back again', null]]);
  });

  it("a message sent before the first reply of a new chat goes out with that reply's id", async () => {
    const c = new ChatController();
    const seen: [number, boolean][] = [];
    c.subscribe(() => seen.push([c.messages.length, c.isSending]));
    http.reply(answer('First answer', 'chat-9'), answer('Second answer', 'chat-9'));
    await Promise.all([c.sendMessage('first', null), c.sendMessage('second', null)]);

    expect(http.requests.map((r) => r.body)).toEqual([
      [['message', 'first']],
      [
        ['chat_title_id', 'chat-9'],
        ['message', 'second'],
      ],
    ]);
    // Still sending while the second answer is outstanding; done once it is in.
    expect(seen.find(([n]) => n === 1)?.[1]).toBe(true);
    expect(seen.at(-1)).toEqual([2, false]);
    expect(bubbles(c).map((b) => b[1])).toEqual(['Second answer', 'First answer']);
  });

  it('when the first message of a new chat fails, the waiting one starts the chat instead', async () => {
    const c = new ChatController();
    http.reply({ status: 500, text: '' }, answer('Hello', 11), answer('Again', 11));
    await Promise.all([c.sendMessage('a', null), c.sendMessage('b', null), c.sendMessage('c', null)]);
    expect(http.requests.map((r) => r.body)).toEqual([
      [['message', 'a']],
      [['message', 'b']],
      [
        ['chat_title_id', '11'],
        ['message', 'c'],
      ],
    ]);
    expect(c.chatId).toBe(11);
    expect(c.errorMessage).toBe('');
  });

  it('an answer arriving after another saved chat was opened is not shown there', async () => {
    const c = new ChatController();
    let release!: () => void;
    const original = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).includes('send-assistant')) await new Promise<void>((r) => (release = r));
      return original(...args);
    }) as typeof fetch;
    http.reply(details([stored(1, 'user'), stored(2, 'ai')]), answer('Late answer', 99));
    const sending = c.sendMessage('question', null);
    await new Promise((r) => setTimeout(r, 0));
    c.openSavedChat(7);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await sending;
    expect(c.chatId).toBe(7);
    expect(bubbles(c).map((b) => b[1])).toEqual(['M2', 'M1']);
    expect(c.isSending).toBe(false);
  });
});

describe('fetchChatTitle', () => {
  it('lists the after7days group, then last7days, then today, each with its editable title', async () => {
    const c = new ChatController();
    http.reply(listing([title(1, 'A')], [title(2, 'B'), title('3', null)], [title(4, 'D')]));
    await c.fetchChatTitle();
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${BASE}title/list` });
    expect(titlesOf(c)).toEqual([
      [4, 'D'],
      [2, 'B'],
      ['3', null],
      [1, 'A'],
    ]);
    expect(fieldsOf(c)).toEqual(['D', 'B', '', 'A']);
    expect(c.last7days.map((t) => t.id)).toEqual([2, '3']);
    expect(c.after7days.map((t) => t.id)).toEqual([4]);
    expect(c.isLoading).toBe(false);
  });

  it('runs the account gate on the reply', async () => {
    await box.put('isSmsVerified', 0);
    const gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    http.reply(listing([], [], []));
    await new ChatController().fetchChatTitle();
    expect(gate).toHaveBeenCalledWith(expect.objectContaining({ screen: 'VerificationScreen' }));
  });

  it.each<[string, MockReply]>([
    ['a bad created_at', listing([title(5, 'E')], [{ ...title(6, 'F'), created_at: 'yesterday' }], [])],
    ['a missing updated_at', listing([{ id: 5, title: 'E', created_at: stamp }], [], [])],
    ['a title that is not a text', listing([title(5, 12)], [], [])],
    [
      'a group that is not a list',
      { json: { status: 'success', message: { today: {}, last7days: [], after7days: [] } } },
    ],
    ['a refusal', refusal],
    ['HTTP 500', { status: 500, json: { status: 'error' } }],
  ])('%s leaves the lists as they were', async (_case, reply) => {
    const c = new ChatController();
    http.reply(listing([title(1, 'A')], [title(2, 'B')], []), reply);
    await c.fetchChatTitle();
    await c.fetchChatTitle();
    expect(titlesOf(c)).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
    expect(fieldsOf(c)).toEqual(['B', 'A']);
    expect(c.last7days).toHaveLength(1);
    expect(c.isLoading).toBe(false);
    expect(currentNotice()).toBeNull();
  });
});

describe('fetchChatDetails', () => {
  it('runs the account gate as soon as the reply arrives, before reading it', async () => {
    await box.put('isTwoFaVerified', 0);
    const gate = jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
    http.reply({ text: '<html>not json</html>' });
    const c = new ChatController();
    await c.fetchChatDetails(7);
    expect(gate).toHaveBeenCalledWith(
      navigation.screenObject('VerificationScreen', { kind: 'twofa', path: 'twoFA-Verify' }),
    );
    expect(c.isLoading).toBe(false);
  });

  it('shows the stored messages newest first; a stored picture only when it is usable', async () => {
    const c = new ChatController();
    http.reply(
      details([
        stored(1, 'user', { imagePath: 'http://x/1.jpg', imageUseable: 'Yes' }),
        stored(2, 'ai', { imagePath: 'http://x/2.jpg', imageUseable: 'no' }),
        stored(3, 'user', { imagePath: 'http://x/3.jpg', imageUseable: 'YES' }),
        stored(4, 'ai', { imagePath: 'http://x/4.jpg', imageUseable: null }),
        stored(5, 'user', { imagePath: 'http://x/5.jpg' }),
      ]),
    );
    await c.fetchChatDetails('chat 7&x');
    expect(http.requests[0]!.url).toBe(`${BASE}chat/details?title_id=chat+7%26x`);
    expect(bubbles(c)).toEqual([
      ['user', 'M5', null],
      ['ai', 'M4', null],
      ['user', 'M3', 'http://x/3.jpg'],
      ['ai', 'M2', null],
      ['user', 'M1', 'http://x/1.jpg'],
    ]);
    expect(c.chatDetails.map((d) => d.id)).toEqual([1, 2, 3, 4, 5]);
    expect(c.chatId).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a missing message', { ...stored(2, 'ai'), message: undefined }],
    ['a text id', { ...stored(2, 'ai'), id: '2' }],
    ['a null sender', { ...stored(2, 'ai'), message_from: null }],
    ['a bad updated_at', { ...stored(2, 'ai'), updated_at: '31/12/2024' }],
  ])('%s leaves the bubbles as they were', async (_case, bad) => {
    const c = new ChatController();
    c.messages = [new ChatMessage('kept', 'user')];
    http.reply(details([stored(1, 'user'), bad]));
    await c.fetchChatDetails(7);
    expect(bubbles(c)).toEqual([['user', 'kept', null]]);
    expect(c.chatDetails).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('only the chat opened last fills the screen, whichever reply comes last', async () => {
    const c = new ChatController();
    const original = global.fetch;
    const held: (() => void)[] = [];
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).includes('title_id=1')) await new Promise<void>((r) => held.push(r));
      return original(...args);
    }) as typeof fetch;
    http.reply(details([stored(2, 'user')]), details([stored(1, 'user')]));
    const first = c.fetchChatDetails(1);
    await new Promise((r) => setTimeout(r, 0));
    await c.fetchChatDetails(2);
    held.forEach((r) => r());
    await first;
    expect(bubbles(c).map((b) => b[1])).toEqual(['M2']);
  });
});

describe('deleteMessage and editMessage', () => {
  async function withThree() {
    const c = new ChatController();
    http.reply(listing([title(3, 'Third')], [title(2, 'Second')], [title(1, 'First')]));
    await c.fetchChatTitle();
    return c;
  }

  it('deleting the middle chat keeps the others, each with its own title', async () => {
    const c = await withThree();
    c.titleFields[2]!.text = 'Third, edited';
    http.reply({ json: { status: 'success', message: 'Deleted' } });
    await c.deleteMessage(2);
    const req = http.requests[1]!;
    expect([req.method, req.url, req.headers, req.rawBody]).toEqual([
      'DELETE',
      `${BASE}title/delete?title_id=2`,
      { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      undefined,
    ]);
    expect(titlesOf(c)).toEqual([
      [1, 'First'],
      [3, 'Third'],
    ]);
    expect(fieldsOf(c)).toEqual(['First', 'Third, edited']);
    expect(c.last7days.map((t) => t.id)).toEqual([2]);
    expect(currentNotice()).toBeNull();
  });

  it('a refused delete shows the failure notice and keeps the chat', async () => {
    const c = await withThree();
    http.reply(refusal);
    await c.deleteMessage(2);
    expect(currentNotice()).toMatchObject({ message: 'Your credits are used up' });
    expect(fieldsOf(c)).toEqual(['First', 'Second', 'Third']);
  });

  it('a rename posts the id as it came and keeps the new title once accepted', async () => {
    const c = await withThree();
    c.titleFields[1]!.text = 'Lisbon ideas';
    http.reply({ json: { status: 'success', message: 'Updated' } });
    await c.editMessage(2, 'Lisbon ideas');
    const req = http.requests[1]!;
    expect([req.method, req.url, req.headers, req.body]).toEqual([
      'POST',
      `${BASE}title/update`,
      { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      { title_id: 2, title: 'Lisbon ideas' },
    ]);
    expect(fieldsOf(c)).toEqual(['First', 'Lisbon ideas', 'Third']);
    expect(currentNotice()).toBeNull();
  });

  it.each<[string, MockReply, boolean]>([
    ['refused', refusal, true],
    ['answered with HTTP 500', { status: 500, text: 'oops' }, false],
    ['cut off', { error: new Error('offline') }, false],
  ])('a rename that is %s shows the saved title again', async (_case, reply, notice) => {
    const c = await withThree();
    http.reply({ json: { status: 'success', message: 'Updated' } }, reply);
    c.titleFields[1]!.text = 'Porto';
    await c.editMessage(2, 'Porto');
    c.titleFields[1]!.text = '';
    await c.editMessage(2, '');
    expect(fieldsOf(c)).toEqual(['First', 'Porto', 'Third']);
    expect(currentNotice() !== null).toBe(notice);
  });
});
