import * as navigation from '../core/navigation';
import { closeNotice, currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { saveAndOpen } from '../platform/attachment_download';
import { pickDocuments, type PickedDocument } from '../platform/document_picker';
import { FAILURE_RED } from '../theme/custom_colors';
import { recordMoves, signInForTests, withNativeFormData } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock, type MockReply } from '../test_utils/http_mock';
import { TicketController } from './ticket_controller';

jest.mock('../platform/document_picker', () => ({ pickDocuments: jest.fn() }));
jest.mock('../platform/attachment_download', () => ({ saveAndOpen: jest.fn(async () => true) }));

const API = 'http://127.0.0.1:8787/api/';

withNativeFormData();

const doc = (name: string): PickedDocument => ({
  uri: `file:///data/cache/DocumentPicker/${name}`,
  name,
  type: 'application/pdf',
});
const THREE = [doc('report.pdf'), doc('notes.doc'), doc('form.docx')];

function ticket(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    user_id: 3,
    ticket: 1000 + n,
    subject: `Subject ${n}`,
    status: 'open',
    last_reply: '2025-03-04 10:00:00',
    created_at: '2025-03-01T10:00:00.000000Z',
    updated_at: '2025-03-04T10:00:00.000000Z',
    ...extra,
  };
}

function listPage(ns: number[], current = 1, last = 2): MockReply {
  return {
    json: {
      status: 'success',
      message: { tickets: { data: ns.map((n) => ticket(n)), current_page: current, last_page: last } },
    },
  };
}

function message(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    support_ticket_id: 9,
    admin_id: null,
    message: `Text ${id}`,
    created_at: '2025-03-04T10:00:00.000000Z',
    updated_at: '2025-03-04T10:00:00.000000Z',
    adminImage: null,
    attachments: [],
    ...extra,
  };
}

function thread(id: unknown, messages: unknown[]): MockReply {
  return { json: { status: 'success', message: { id, messages } } };
}

let http: FetchMock;
let pushed: navigation.ScreenObject[];

beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-7');
  jest.spyOn(navigation, 'replaceStackByScreen').mockImplementation(() => {});
  pushed = recordMoves('pushScreen');
});

afterEach(() => {
  closeNotice();
  http.restore();
  jest.restoreAllMocks();
  jest.mocked(saveAndOpen).mockClear();
});

const parts = (i: number) => http.requests[i]!.body as [string, unknown][];
const fileName = (v: unknown) => (v as { name: string }).name;

describe('the ticket list', () => {
  it('asks page after page with the token, appends them and stops at the last page', async () => {
    const c = registry.put(new TicketController());
    http.reply(listPage([1, 2], 1, 2), listPage([3], 2, 2));
    await c.fetchTickets();
    await c.loadMoreData();
    await c.loadMoreData();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${API}support-ticket/list?page=1`,
      `${API}support-ticket/list?page=2`,
    ]);
    expect(http.requests[0]!.headers).toEqual({ Authorization: 'Bearer tok-7' });
    expect(c.tickets.map((t) => t.subject)).toEqual(['Subject 1', 'Subject 2', 'Subject 3']);
    expect([c.currentPage, c.lastPage, c.isLoading]).toEqual([2, 2, false]);
  });

  it('keeps the values as they come: a ticket without "last_reply" still reads', async () => {
    const c = registry.put(new TicketController());
    const t = ticket(4);
    delete (t as Partial<typeof t>).last_reply;
    http.reply({
      json: { status: 'success', message: { tickets: { data: [t], current_page: 1, last_page: 1 } } },
    });
    await c.fetchTickets();
    expect(c.tickets[0]).toMatchObject({ id: 4, ticket: 1004, status: 'open', lastReply: undefined });
  });

  it('an entry that is not an object ends the page: the ones before stay, the counters do not move', async () => {
    const c = registry.put(new TicketController());
    http.reply({
      json: {
        status: 'success',
        message: { tickets: { data: [ticket(1), 'x', ticket(3)], current_page: 1, last_page: 4 } },
      },
    });
    await c.fetchTickets();
    expect(c.tickets.map((t) => t.id)).toEqual([1]);
    expect(c.lastPage).toBe(1);
  });

  it('shows the list as loading from its creation until the first fetch has ended', async () => {
    const c = registry.put(new TicketController());
    expect(c.isListLoading).toBe(true);
    http.reply({ status: 500, json: { status: 'error' } });
    await c.fetchTickets();
    expect(c.isListLoading).toBe(false);
    expect(c.tickets).toEqual([]);
    expect(currentNotice()).toBeNull();
  });
});

describe('createTicket', () => {
  it('sends subject, message and the files as file0.jpg, file1.jpg, file2.jpg, then starts the list again', async () => {
    const c = registry.put(new TicketController());
    http.reply(listPage([1, 2], 1, 1));
    await c.fetchTickets();
    c.subjectController = 'Refund';
    c.messageController = 'Please';
    c.pickedFiles = [...THREE];
    http.reply(
      { json: { status: 'success', message: 'Ticket created successfully' } },
      listPage([9, 1, 2], 1, 1),
    );
    await c.createTicket();

    const sent = http.requests[1]!;
    expect(sent).toMatchObject({ method: 'POST', url: `${API}support-ticket/create` });
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok-7' });
    expect(parts(1).map(([k]) => k)).toEqual([
      'subject',
      'message',
      'attachments[]',
      'attachments[]',
      'attachments[]',
    ]);
    expect(parts(1).slice(0, 2)).toEqual([
      ['subject', 'Refund'],
      ['message', 'Please'],
    ]);
    expect(
      parts(1)
        .slice(2)
        .map(([, v]) => fileName(v)),
    ).toEqual(['file0.jpg', 'file1.jpg', 'file2.jpg']);
    expect((parts(1)[2]![1] as { uri: string }).uri).toBe(THREE[0]!.uri);

    expect(currentNotice()).toMatchObject({ title: 'Success', message: 'Ticket created successfully' });
    expect([c.subjectController, c.messageController, c.pickedFiles]).toEqual(['', '', []]);
    // The list was emptied and fetched from page 1: no ticket shows twice.
    expect(http.requests[2]!.url).toBe(`${API}support-ticket/list?page=1`);
    expect(c.tickets.map((t) => t.id)).toEqual([9, 1, 2]);
    expect(pushed).toEqual([
      { screen: 'CustomAlertDialog', params: { status: 'success', message: 'Ticket created successfully' } },
    ]);
    expect(c.isSubmitting).toBe(false);
  });

  it.each([
    ['beside a "messages" text', { messages: 'Ticket created', message: 5 }],
    ['as the only message', { message: { text: 'Ticket created' } }],
  ])('an accepted ticket whose "message" is not a text (%s) still empties the form', async (_case, extra) => {
    const c = registry.put(new TicketController());
    c.subjectController = 'Refund';
    c.messageController = 'Please';
    c.pickedFiles = [doc('a.pdf')];
    http.reply({ json: { status: 'success', ...extra } }, listPage([9], 1, 1));
    await c.createTicket();
    expect([c.subjectController, c.messageController, c.pickedFiles]).toEqual(['', '', []]);
    // The result page needs a text; none is pushed.
    expect(pushed).toEqual([]);
    expect(c.isSubmitting).toBe(false);
  });

  it('a refused ticket shows the failure notice and keeps the form and the files', async () => {
    const c = registry.put(new TicketController());
    c.subjectController = '';
    c.messageController = 'x';
    c.pickedFiles = [doc('a.pdf')];
    http.reply({ json: { status: 'error', errors: ['The subject field is required.'] } });
    await c.createTicket();
    expect(currentNotice()).toMatchObject({
      lines: ['The subject field is required.'],
      background: FAILURE_RED,
    });
    expect([c.messageController, c.pickedFiles.length, pushed]).toEqual(['x', 1, []]);
  });

  it('a second tap while the ticket is on its way sends nothing', async () => {
    const c = registry.put(new TicketController());
    c.subjectController = 'S';
    c.messageController = 'M';
    http.reply({ json: { status: 'error', errors: 'no' } });
    const first = c.createTicket();
    await c.createTicket();
    await first;
    expect(http.requests).toHaveLength(1);
  });
});

describe('messageReply', () => {
  it('sends message, replayTicket and the id as text, then the files as file0, file1, file2', async () => {
    const c = registry.put(new TicketController());
    c.pickedFiles = [...THREE];
    http.reply({ json: { status: 'success', message: 'Replied' } });
    await c.messageReply('Thanks', 7, '1');
    const sent = http.requests[0]!;
    expect(sent).toMatchObject({ method: 'POST', url: `${API}support-ticket/reply` });
    expect(sent.headers).toEqual({ Authorization: 'Bearer tok-7' });
    expect(parts(0).slice(0, 3)).toEqual([
      ['message', 'Thanks'],
      ['replayTicket', '1'],
      ['id', '7'],
    ]);
    expect(
      parts(0)
        .slice(3)
        .map(([k, v]) => [k, fileName(v)]),
    ).toEqual([
      ['attachments[]', 'file0'],
      ['attachments[]', 'file1'],
      ['attachments[]', 'file2'],
    ]);
  });

  it('a text id is sent unchanged; a missing id sends nothing', async () => {
    const c = registry.put(new TicketController());
    http.reply({ json: { status: 'success', message: 'Closed' } });
    await c.messageReply('.', 'T-9', '2');
    expect(parts(0)).toEqual([
      ['message', '.'],
      ['replayTicket', '2'],
      ['id', 'T-9'],
    ]);
    expect(await c.messageReply('x', undefined, '1')).toBe(false);
    expect(http.requests).toHaveLength(1);
  });

  it.each<[string, MockReply, boolean, string]>([
    ['HTTP 500', { status: 500, json: { status: 'error', message: 'boom' } }, false, 'Not sent'],
    ['a transport error', { error: new TypeError('Network request failed') }, false, 'Not sent'],
    ['a non-success status', { json: { status: 'error', message: 'Ticket is closed' } }, false, 'Error'],
    ['success', { json: { status: 'success', message: 'Replied' } }, true, ''],
  ])('%s: outcome, files and notice', async (_name, reply, ok, title) => {
    const c = registry.put(new TicketController());
    c.pickedFiles = [doc('a.pdf')];
    http.reply(reply);
    expect(await c.messageReply('Hi', 3, '1')).toBe(ok);
    expect(c.pickedFiles).toHaveLength(ok ? 0 : 1);
    expect(c.isSubmitting).toBe(false);
    if (ok) expect(currentNotice()).toBeNull();
    else expect(currentNotice()).toMatchObject({ title, background: FAILURE_RED });
    if (title === 'Error') expect(currentNotice()?.message).toBe('Ticket is closed');
  });

  it('a second send while one is on its way is ignored', async () => {
    const c = registry.put(new TicketController());
    http.reply({ json: { status: 'success', message: 'ok' } });
    const first = c.messageReply('a', 1, '1');
    expect(await c.messageReply('a', 1, '1')).toBe(false);
    expect(await first).toBe(true);
    expect(http.requests).toHaveLength(1);
  });
});

describe('the thread', () => {
  it('reads messages with attachments absent, null or listed', async () => {
    const c = registry.put(new TicketController());
    const without = message(1);
    delete (without as Partial<typeof without>).attachments;
    const listed = message(3, {
      admin_id: 2,
      attachments: [{ id: 5, file: 'https://h/f/a.pdf', file_name: 'docs/a.pdf', driver: 'local' }],
    });
    http.reply(thread(9, [without, message(2, { attachments: null }), listed]));
    await c.openThread('1009');
    expect(http.requests[0]!.url).toBe(`${API}support-ticket/view?ticketId=1009`);
    expect(c.messages.map((m) => m.attachments.length)).toEqual([0, 0, 1]);
    expect(c.messages.map((m) => m.isOwn)).toEqual([true, true, false]);
    expect(c.messages[2]!.attachments[0]).toMatchObject({
      file: 'https://h/f/a.pdf',
      fileName: 'docs/a.pdf',
    });
    expect([c.ticketId, c.threadState]).toEqual([9, 'ready']);
  });

  it('encodes the ticket number in the address', async () => {
    const c = registry.put(new TicketController());
    http.reply(thread(1, [message(1)]));
    await c.openThread('12&x=1 #');
    expect(http.requests[0]!.url).toBe(`${API}support-ticket/view?ticketId=12%26x%3D1+%23`);
  });

  it('a refresh whose "attachments" is a text keeps the thread shown before', async () => {
    const c = registry.put(new TicketController());
    http.reply(thread(9, [message(1)]), thread(9, [message(2), message(3, { attachments: 'a.pdf' })]));
    await c.openThread('1009');
    await c.fetchTicketMessage('1009');
    expect(c.messages.map((m) => m.id)).toEqual([1]);
    expect([c.ticketId, c.threadState]).toEqual([9, 'ready']);
  });

  it('opening a thread forgets the one before at once, and ends as failed when its fetch fails', async () => {
    const c = registry.put(new TicketController());
    http.reply(thread(9, [message(1)]), { status: 500, json: { status: 'error' } });
    await c.openThread('1009');
    const opening = c.openThread('1010');
    expect([c.messages, c.ticketId, c.threadState]).toEqual([[], undefined, 'loading']);
    // A reply sent now is not addressed to the earlier ticket.
    expect(await c.messageReply('late', c.ticketId, '1')).toBe(false);
    await opening;
    expect([c.messages, c.ticketId, c.threadState, c.threadNumber]).toEqual([
      [],
      undefined,
      'failed',
      '1010',
    ]);
    expect(http.requests.map((r) => r.url.replace(API, ''))).toEqual([
      'support-ticket/view?ticketId=1009',
      'support-ticket/view?ticketId=1010',
    ]);
  });

  it.each<[string, unknown]>([
    ['"attachments" is a text', [message(1, { attachments: 'a.pdf' })]],
    ['"messages" is not a list', { 0: message(1) }],
    ['a message is not an object', [message(1), 'x']],
  ])('a first fetch answered "success" whose %s ends as failed, not loading', async (_n, messages) => {
    const c = registry.put(new TicketController());
    http.reply({ json: { status: 'success', message: { id: 9, messages } } });
    await c.openThread('1009');
    expect([c.messages, c.ticketId, c.threadState]).toEqual([[], undefined, 'failed']);
  });

  it('a late reply for a thread opened before another is dropped', async () => {
    const c = registry.put(new TicketController());
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    global.fetch = (async (input: unknown) => {
      const first = String(input).endsWith('1001');
      if (first) await held;
      const body = first ? thread(1, [message(1)]) : thread(2, [message(2)]);
      return { status: 200, text: async () => JSON.stringify((body as { json: unknown }).json) } as Response;
    }) as typeof fetch;
    const first = c.openThread('1001');
    await new Promise((r) => setTimeout(r, 0));
    await c.openThread('1002');
    release();
    await first;
    expect([c.ticketId, c.messages.map((m) => m.id), c.threadNumber]).toEqual([2, [2], '1002']);
  });
});

describe('closeTicket', () => {
  it('empties the list at once and fetches page 1 only after the close was answered', async () => {
    const c = registry.put(new TicketController());
    http.reply(listPage([1, 2], 1, 2), thread(9, [message(1)]));
    await c.fetchTickets();
    await c.openThread('1001');

    const order: string[] = [];
    const answer = global.fetch;
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      order.push(`sent ${String(args[0]).replace(API, '')}`);
      const res = await answer(...args);
      order.push(`answered ${String(args[0]).replace(API, '')}`);
      return res;
    }) as typeof fetch;
    http.reply({ json: { status: 'success', message: 'Closed' } }, listPage([1, 2], 1, 2));
    c.closeTicket();
    expect([c.tickets.length, c.currentPage, c.isListLoading]).toEqual([0, 1, true]);
    await c.fetchTickets();

    expect(order).toEqual([
      'sent support-ticket/reply',
      'answered support-ticket/reply',
      'sent support-ticket/list?page=1',
      'answered support-ticket/list?page=1',
    ]);
    expect(parts(2)).toEqual([
      ['message', '.'],
      ['replayTicket', '2'],
      ['id', '9'],
    ]);
    expect(c.tickets.map((t) => t.id)).toEqual([1, 2]);
  });

  it('a close asked while a reply is on its way is sent after that reply, not dropped', async () => {
    const c = registry.put(new TicketController());
    http.reply(thread(9, [message(1)]));
    await c.openThread('1009');
    http.reply(
      { json: { status: 'success', message: 'Replied' } },
      { json: { status: 'success', message: 'Closed' } },
      listPage([1], 1, 1),
    );
    const held = http.hold('POST', 'support-ticket/reply');
    const replying = c.messageReply('Any news?', c.ticketId, '1');
    c.closeTicket();
    const listing = c.fetchTickets();
    while (held.waiting === 0) await new Promise((r) => setTimeout(r, 0));
    expect(http.sent('POST', 'support-ticket/reply')).toHaveLength(1);
    await held.release();
    expect(await replying).toBe(true);
    await listing;
    expect(
      http.requests.slice(1).map((r) => [r.path, (r.body as [string, unknown][] | undefined)?.[1]]),
    ).toEqual([
      ['support-ticket/reply', ['replayTicket', '1']],
      ['support-ticket/reply', ['replayTicket', '2']],
      ['support-ticket/list', undefined],
    ]);
    expect(parts(2)[2]).toEqual(['id', '9']);
    expect(currentNotice()).toBeNull();
  });
});

describe('picking and removing files', () => {
  it('a pick replaces the earlier one, a cancel or a failing picker keeps it, a removal drops one', async () => {
    const c = registry.put(new TicketController());
    const picker = jest.mocked(pickDocuments);
    picker.mockResolvedValueOnce([doc('a.pdf')]).mockResolvedValueOnce(null);
    picker.mockResolvedValueOnce([...THREE]).mockRejectedValueOnce(new Error('no activity'));
    await c.pickFiles();
    await c.pickFiles();
    expect(c.pickedFiles.map((f) => f.name)).toEqual(['a.pdf']);
    await c.pickFiles();
    await c.pickFiles();
    c.removeFile(1);
    c.removeFile(5);
    expect(c.pickedFiles.map((f) => f.name)).toEqual(['report.pdf', 'form.docx']);
  });
});

describe('downloadFile', () => {
  it.each<[string, unknown, unknown, [string, string, string] | null]>([
    [
      'a PDF under its last path segment',
      'https://h/f/1',
      'docs/report.pdf',
      ['https://h/f/1', 'report.pdf', 'application/pdf'],
    ],
    [
      'a Word document',
      'http://h/f/2',
      'Brief.DOCX',
      [
        'http://h/f/2',
        'Brief.DOCX',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
    ],
    ['a picture', 'https://h/p', 'a/b/photo.jpeg', ['https://h/p', 'photo.jpeg', 'image/jpeg']],
    ['a file address', 'file:///data/secret.pdf', 'x.pdf', null],
    ['a script address', 'javascript:alert(1)', 'x.pdf', null],
    ['a name that is ".."', 'https://h/f', 'docs/..', null],
    ['a name that is not a text', 'https://h/f', 7, null],
  ])('%s', async (_name, url, name, expected) => {
    const c = registry.put(new TicketController());
    await c.downloadFile(url, name);
    if (expected) expect(saveAndOpen).toHaveBeenCalledWith(...expected);
    else expect(saveAndOpen).not.toHaveBeenCalled();
    expect(currentNotice()).toBeNull();
  });

  it('a kind of file it does not open is not fetched, and the user is told', async () => {
    const c = registry.put(new TicketController());
    await c.downloadFile('https://h/f', 'setup.exe');
    expect(saveAndOpen).not.toHaveBeenCalled();
    expect(currentNotice()).toMatchObject({ title: 'Not opened' });
  });

  it('a failing download shows nothing', async () => {
    const c = registry.put(new TicketController());
    jest.mocked(saveAndOpen).mockRejectedValueOnce(new Error('disk full'));
    await expect(c.downloadFile('https://h/f', 'a.pdf')).resolves.toBeUndefined();
    expect(currentNotice()).toBeNull();
  });
});
