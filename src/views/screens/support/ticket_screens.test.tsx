/*
 * Runs the ticket list, the new-ticket form and the thread against a small in-memory server,
 * through real navigation and the real TicketController. The replies are built from the shared
 * tickets array when a request arrives, so a test changes what the server knows by changing that
 * array. Tests open a screen, let the pending work settle, then look at the rendered tree, the
 * requests sent, the route stack or the controller in the registry. Replies can be held back to
 * observe the state in between. Setup and teardown renew the server, the registry, the box and the
 * notice for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { LanguageController } from '../../../controllers/language_controller';
import { TicketController } from '../../../controllers/ticket_controller';
import { navigationRef } from '../../../core/navigation';
import { closeNotice, currentNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { pickDocuments } from '../../../platform/document_picker';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { CreateTicketScreen } from './create_ticket_screen';
import { statusIconName, SupportTicketScreen } from './support_ticket_screen';
import { TicketViewScreen } from './ticket_view_screen';

// Jest hoists these mocks above the imports, so the screens load the fake versions. The picker
// resolves to null unless a test queues a list of files.
jest.mock('../../../platform/document_picker', () => ({ pickDocuments: jest.fn(async () => null) }));
jest.mock('../../../platform/attachment_download', () => ({ saveAndOpen: jest.fn(async () => true) }));

const LIST = '/supportTicketScreen';
const THREAD = '/TicketViewScreen';
const FORM = '/createTicketScreen';

let api: FetchMock;

/**
 * The id and the ticket number are separate and differ in the default data, 1 against 1001, so a
 * mix-up of the two would show.
 */
interface TicketRow {
  id: number;
  ticket: number;
  subject: string;
  status: string;
}

/** The server's tickets, ten a page. */
let tickets: TicketRow[];

/**
 * Cuts out ten rows per page: with 12 tickets page 1 holds rows 0 to 9, page 2 the last two, and
 * last_page is ceil(12 / 10) = 2. The maximum with 1 keeps last_page at 1 when there are no
 * tickets.
 */
function listReply(page: number): MockReply {
  const data = tickets
    .slice((page - 1) * 10, page * 10)
    .map((t) => ({ ...t, last_reply: '2025-03-04 10:00:00' }));
  return {
    json: {
      status: 'success',
      message: {
        tickets: { data, current_page: page, last_page: Math.max(1, Math.ceil(tickets.length / 10)) },
      },
    },
  };
}

/**
 * Takes the texts newest first, each with its admin id, where null marks the user's own message.
 * The date follows the position, so the first is March 1 and the third March 3. The single-digit
 * day limits this to nine messages. The first message alone carries an attachment.
 */
function threadReply(id: number, texts: [string, number | null][]): MockReply {
  return {
    json: {
      status: 'success',
      message: {
        id,
        messages: texts.map(([message, admin], i) => ({
          id: i + 1,
          admin_id: admin,
          message,
          created_at: `2025-03-0${i + 1}T10:00:00.000000Z`,
          attachments: i === 0 ? [{ id: 1, file: 'https://h/f/1', file_name: 'docs/receipt.pdf' }] : null,
        })),
      },
    },
  };
}

/**
 * A real 10 ms pause inside act, long enough for the mocked replies and the renders they cause. It
 * has to be awaited, or the checks run against the state before.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 10)));

/**
 * Works only after a screen is rendered, since the root state does not exist before that.
 */
function stackNames(): string[] {
  return navigationRef.getRootState()!.routes.map((r) => r.name);
}

beforeEach(async () => {
  // Silences the language controller's start, whose request would otherwise show up in the counts
  // below.
  jest.spyOn(LanguageController.prototype, 'onInit').mockImplementation(() => {});
  box.resetForTests();
  // Written after the reset above, which would wipe them.
  for (const k of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(k, 1);
  await tokenStore.write('tok');
  // Twelve make one full page and a second page of two, the least that shows paging with a last
  // page that is not full.
  tickets = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    ticket: 1001 + i,
    subject: `Subject ${i + 1}`,
    status: 'open',
  }));
  // The page number is read from each request, so one handler answers for all pages.
  api = mockFetch().on('GET', 'support-ticket/list', (req) => listReply(Number(req.query.page)));
  closeNotice();
});

afterEach(() => {
  api.restore();
  registry.resetForTests();
  closeNotice();
  jest.restoreAllMocks();
});

describe('the status icon', () => {
  // Covers mixed letter case, an unknown word and values that are not texts; the last three rows
  // fall back to open.
  it.each([
    ['open', 'open'],
    ['Replied', 'replied'],
    ['Closed', 'closed'],
    ['ANSWERED', 'answered'],
    ['pending', 'open'],
    [null, 'open'],
    [3, 'open'],
  ])('%p shows %p', (status, icon) => {
    expect(statusIconName(status)).toBe(icon);
  });
});

describe('the ticket list', () => {
  // The thread route gets its real screen, so that pressing a card mounts it and fetches the
  // thread.
  const open = () =>
    renderScreen(SupportTicketScreen, {
      name: LIST,
      routes: [FORM, { name: THREAD, component: TicketViewScreen }],
    });

  // The content is 1600 high in a window of 800, so the end is reached at 1600 - 800 = 800.
  function scrollTo(y: number) {
    fireEvent.scroll(screen.getByTestId('ticket-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 393, height: 1600 },
        layoutMeasurement: { width: 393, height: 800 },
      },
    });
  }

  it('shows placeholders until the first page, then one card per ticket, and pages on at the very end only', async () => {
    // Holds the first page back, so that the loading state lasts until the release below.
    const held = api.hold('GET', 'support-ticket/list');
    open();
    expect(screen.getAllByTestId('shimmer-preloader')).toHaveLength(7);
    expect(screen.queryByText('No Tickets Found!')).toBeNull();
    await settle();
    // Checked again after settling, to show that the placeholders wait for the reply and are not
    // just the first frame.
    expect(screen.getAllByTestId('shimmer-preloader')).toHaveLength(7);
    await act(() => held.release());
    await settle();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(10);
    expect(screen.getByText('[1001] Subject 1')).toBeTruthy();
    expect(screen.getAllByText('Last reply: March 4, 2025')).toHaveLength(10);

    // One unit short of the end, which must not ask for page 2.
    scrollTo(799);
    await settle();
    expect(api.sent('GET', 'support-ticket/list')).toEqual(['support-ticket/list?page=1']);
    scrollTo(800);
    await settle();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(12);
    // Leaves the end and reaches it again: page 2 was the last page, so there is no third request.
    scrollTo(0);
    scrollTo(800);
    await settle();
    expect(api.sent('GET', 'support-ticket/list')).toEqual([
      'support-ticket/list?page=1',
      'support-ticket/list?page=2',
    ]);
  });

  it('a ticket whose "last_reply" is missing or not a text shows the label alone', async () => {
    // Replaces the list handler from the setup for this test.
    api.on('GET', 'support-ticket/list', () => ({
      json: {
        status: 'success',
        message: {
          tickets: {
            data: [
              { id: 1, ticket: 7, subject: 'A', status: 'open' },
              { id: 2, ticket: 8, subject: 'B', status: 'open', last_reply: { at: 1 } },
            ],
            current_page: 1,
            last_page: 1,
          },
        },
      },
    }));
    open();
    await settle();
    // One date is absent and the other is an object, and both cards still render with the label.
    expect(screen.getAllByText('Last reply: ')).toHaveLength(2);
  });

  it('with no tickets shows "No Tickets Found!"', async () => {
    // Emptied before opening, because the list is fetched on mount.
    tickets = [];
    open();
    await settle();
    expect(screen.getByText('No Tickets Found!')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-preloader')).toBeNull();
  });

  it('pull-to-refresh empties the list and asks page 1 again', async () => {
    open();
    await settle();
    // Changes the server's copy alone, so the new subject can reach the screen only through
    // another fetch.
    tickets[0] = { ...tickets[0]!, subject: 'Fresh' };
    // Calls the pull handler through the list's refreshControl prop, in place of a real gesture.
    await act(async () => screen.getByTestId('ticket-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('[1001] Fresh')).toBeTruthy();
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(10);
    // Page 1 twice and no page 2: the refresh starts from the beginning, which also explains the
    // ten cards rather than twenty.
    expect(api.sent('GET', 'support-ticket/list')).toEqual([
      'support-ticket/list?page=1',
      'support-ticket/list?page=1',
    ]);
  });

  it('a card opens its thread with the number as text; the add button opens the form', async () => {
    api.on('GET', 'support-ticket/view', () => threadReply(2, [['Hi', null]]));
    open();
    await settle();
    fireEvent.press(screen.getByText('[1002] Subject 2'));
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    // The row holds the number 1002, but the route receives the text "1002".
    expect([top.name, (top.params as { arg: unknown }).arg]).toEqual([THREAD, '1002']);
    await settle();
    // Returns to the list first; otherwise the thread would still be in the stack compared below.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('new-ticket'));
    expect(stackNames()).toEqual([LIST, FORM]);
  });

  it('lets the controller go when it closes, so the next visit starts afresh', async () => {
    open();
    await settle();
    // Taken before the screen closes, because the registry no longer finds it afterwards.
    const controller = registry.find(TicketController);
    // Replaces the whole stack, which unmounts the list and runs its cleanup.
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: FORM }] }));
    expect(controller.isClosed).toBe(true);
    expect(registry.maybeFind(TicketController)).toBeUndefined();
  });
});

describe('the new-ticket form', () => {
  // The dialog route has to exist, because a submitted ticket opens it.
  const open = () => renderScreen(CreateTicketScreen, { name: FORM, routes: ['/CustomAlertDialog'] });

  it('asks for both fields on submit, and sends nothing until they are filled', async () => {
    open();
    fireEvent.press(screen.getByTestId('ticket-submit'));
    expect(screen.getByText('Please enter your subject')).toBeTruthy();
    expect(screen.getByText('Please enter your message')).toBeTruthy();
    // Counts every request, so it also shows that opening the form fetches nothing.
    expect(api.requests).toHaveLength(0);
  });

  it('shows the picked files by name with a remove button each, and submits the ticket', async () => {
    // Applies to one pick; a further one would get null again.
    jest.mocked(pickDocuments).mockResolvedValueOnce([
      { uri: 'file:///c/a.pdf', name: 'a.pdf', type: 'application/pdf' },
      { uri: 'file:///c/b.docx', name: 'b.docx', type: 'application/pdf' },
    ]);
    api.on('POST', 'support-ticket/create', () => ({
      json: { status: 'success', message: 'Ticket created' },
    }));
    open();
    fireEvent.press(screen.getByText('Choose files'));
    await settle();
    expect(screen.getAllByTestId('picked-file')).toHaveLength(2);
    // Removing the first of two files must leave the second, which shows that the right index is
    // passed.
    fireEvent.press(screen.getByLabelText('Remove a.pdf'));
    // The pattern looks for a dot, which finds the file name in each row.
    expect(
      screen.getAllByTestId('picked-file').map((row) => within(row).getByText(/\./).props.children),
    ).toEqual(['b.docx']);

    // Spaces count as a filled subject, since the form compares with the exact empty text.
    fireEvent.changeText(screen.getByTestId('ticket-subject'), '   ');
    fireEvent.changeText(screen.getByTestId('ticket-message'), 'The app crashed');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    // Pressed again before the first request is answered; the isSubmitting guard must let just one
    // ticket through.
    fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(api.sent('POST', 'support-ticket/create')).toHaveLength(1);
    expect(stackNames()).toEqual([FORM, '/CustomAlertDialog']);
  });

  it('keeps what was typed for the next opening while the controller lives', async () => {
    // Registered before the form opens, so that the screen picks up this instance with its text.
    const controller = registry.put(new TicketController());
    controller.setSubject('Half written');
    open();
    expect(screen.getByTestId('ticket-subject').props.value).toBe('Half written');
  });
});

describe('the thread', () => {
  // Newest first, as the thread reply lists them; the admin id 4 marks the staff message.
  const MESSAGES: [string, number | null][] = [
    ['Newest, mine', null],
    ['Staff answer', 4],
    ['Oldest, mine', null],
  ];

  // The argument is the ticket number as text, the same form in which a card passes it.
  const open = (arg = '1001') =>
    renderScreen(TicketViewScreen, {
      name: THREAD,
      params: { arg },
      routes: [{ name: LIST, component: SupportTicketScreen }],
    });

  it('lays the messages out from the bottom up, own ones at the end side, with the heading and chips', async () => {
    api.on('GET', 'support-ticket/view', () => threadReply(7, MESSAGES));
    open();
    // Looked for before anything is awaited, while the reply is still on its way.
    expect(screen.getByTestId('thread-spinner')).toBeTruthy();
    await settle();
    expect(api.sent('GET', 'support-ticket/view')).toEqual(['support-ticket/view?ticketId=1001']);
    expect(screen.getByText('Ticket# 1001')).toBeTruthy();
    // getByText fails when several texts match, so this also requires a single text in each
    // bubble.
    const bubbles = screen
      .getAllByTestId('message-bubble')
      .map((b) => within(b).getByText(/./).props.children);
    // The reverse of the reply's order: the oldest is on top and the newest at the bottom.
    expect(bubbles).toEqual(['Oldest, mine', 'Staff answer', 'Newest, mine']);
    // The pattern matches own-message and staff-message alike and gives them in the order
    // rendered.
    const sides = [...screen.getAllByTestId(/-message$/)].map((m) => [
      m.props.testID,
      m.props.style.alignItems,
    ]);
    expect(sides).toEqual([
      ['own-message', 'flex-end'],
      ['staff-message', 'flex-start'],
      ['own-message', 'flex-end'],
    ]);
    // The chip shows the full file name, folder part included, unlike the rows of the new-ticket
    // form.
    expect(within(screen.getAllByTestId('attachment-chip')[0]!).getByText('docs/receipt.pdf')).toBeTruthy();
  });

  it('a tap shows that message date only; a tap on another moves it', async () => {
    api.on('GET', 'support-ticket/view', () => threadReply(7, MESSAGES));
    open();
    await settle();
    expect(screen.queryByTestId('message-date')).toBeNull();
    fireEvent.press(screen.getByText('Newest, mine'));
    // The newest message is first in the reply and therefore dated March 1 by threadReply.
    expect(screen.getAllByTestId('message-date').map((d) => d.props.children)).toEqual(['March 1, 2025']);
    fireEvent.press(screen.getByText('Oldest, mine'));
    // The second tap on the same message must leave its date showing; it is not a toggle.
    fireEvent.press(screen.getByText('Oldest, mine'));
    expect(screen.getAllByTestId('message-date').map((d) => d.props.children)).toEqual(['March 3, 2025']);
  });

  it('keeps the newest message in sight as it grows or the keyboard shrinks it, but a date shown further up does not move the thread', async () => {
    api.on('GET', 'support-ticket/view', () => threadReply(7, MESSAGES));
    open();
    await settle();
    // The element found by test id is the host view, which lacks the scroll methods, so the
    // ScrollView component itself is looked up to reach its instance.
    const list = screen.UNSAFE_getAllByType(ScrollView).find((n) => n.props.testID === 'thread-messages')!;
    const scrollToEnd = (list.instance as unknown as { scrollToEnd: jest.Mock }).scrollToEnd;
    // Drops the calls made while the thread opened, so that the counts below start at zero.
    scrollToEnd.mockClear();
    // The content is 1200 high in a window of 600, so offset 600 is the end and 0 the top.
    const scrolled = (y: number) =>
      fireEvent.scroll(screen.getByTestId('thread-messages'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 393, height: 1200 },
          layoutMeasurement: { width: 393, height: 600 },
        },
      });
    // Twenty units more content than the 1200 above, as when a date line appears.
    const grown = () => fireEvent(screen.getByTestId('thread-messages'), 'contentSizeChange', 393, 1220);
    // Halves the window from 600 to 300, as an opening keyboard would.
    const shrunk = () =>
      fireEvent(screen.getByTestId('thread-messages'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } },
      });

    // At the top the reader is away from the newest message, so neither change may move the
    // thread.
    scrolled(0);
    fireEvent.press(screen.getByText('Oldest, mine'));
    grown();
    shrunk();
    expect(scrollToEnd).not.toHaveBeenCalled();
    scrolled(600);
    grown();
    shrunk();
    // From the end, the growth and the shrinking each scroll down once, which makes two calls.
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  // The last row sends a text where the other replies have a list or null, so it arrives as a
  // success but cannot be turned into messages.
  it.each([
    ['fails', { status: 500, json: { status: 'error' } }],
    ['has no messages', { json: { status: 'success', message: { id: 7, messages: [] } } }],
    [
      'cannot be read',
      { json: { status: 'success', message: { id: 7, messages: [{ id: 1, attachments: 'a.pdf' }] } } },
    ],
  ])('a thread whose fetch %s shows a back button and "No Data Found!"', async (_n, reply) => {
    api.on('GET', 'support-ticket/view', () => reply);
    open();
    await settle();
    expect(screen.getByText('No Data Found!')).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('thread-spinner')).toBeNull();
  });

  it('sends the typed text, fetches the thread and empties the field; an empty field sends nothing', async () => {
    // Reassigned by the reply handler below, so the fetch that follows a reply returns the longer
    // thread.
    let texts = MESSAGES;
    api
      .on('GET', 'support-ticket/view', () => threadReply(7, texts))
      .on('POST', 'support-ticket/reply', () => {
        // Placed in front because the list is newest first; one new message and three old ones
        // give the four bubbles expected below.
        texts = [['  ', null], ...MESSAGES];
        return { json: { status: 'success', message: 'Replied' } };
      });
    open();
    await settle();
    // The field is still empty here, so the press must not send a reply.
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    expect(api.sent('POST', 'support-ticket/reply')).toHaveLength(0);

    // Two spaces are not an empty field and are sent. This goes through the keyboard's submit, so
    // both ways of sending are used in this test.
    fireEvent.changeText(screen.getByTestId('thread-input'), '  ');
    fireEvent(screen.getByTestId('thread-input'), 'submitEditing');
    await settle();
    expect(api.sent('POST', 'support-ticket/reply')).toHaveLength(1);
    // Once on opening and once after the reply.
    expect(api.sent('GET', 'support-ticket/view')).toHaveLength(2);
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(4);
    expect(screen.getByTestId('thread-input').props.value).toBe('');
  });

  it('a reply that fails keeps the text and the picked files and says so', async () => {
    api
      .on('GET', 'support-ticket/view', () => threadReply(7, MESSAGES))
      .on('POST', 'support-ticket/reply', () => ({ status: 500, json: { status: 'error' } }));
    open();
    await settle();
    // Set directly on the controller the screen is using, which skips the picker.
    registry.find(TicketController).pickedFiles = [
      { uri: 'file:///c/a.pdf', name: 'a.pdf', type: 'application/pdf' },
    ];
    fireEvent.changeText(screen.getByTestId('thread-input'), 'Still broken');
    fireEvent.press(screen.getByTestId('thread-send'));
    await settle();
    expect(screen.getByTestId('thread-input').props.value).toBe('Still broken');
    expect(screen.getByTestId('picked-count')).toHaveTextContent('1');
    expect(currentNotice()).toMatchObject({ title: 'Not sent' });
    // Still the one fetch from opening: a failed reply does not load the thread again.
    expect(api.sent('GET', 'support-ticket/view')).toHaveLength(1);
  });

  it('"No" closes the dialog; "Yes" closes the ticket and opens a fresh list above the thread once answered', async () => {
    api
      .on('GET', 'support-ticket/view', () => threadReply(7, MESSAGES))
      .on('POST', 'support-ticket/reply', () => {
        // The server closes the first ticket when the reply arrives, so a list fetched earlier
        // than that would still show it open.
        tickets[0] = { ...tickets[0]!, status: 'closed' };
        return { json: { status: 'success', message: 'Ticket closed' } };
      });
    renderScreen(SupportTicketScreen, {
      name: LIST,
      routes: [{ name: THREAD, component: TicketViewScreen }],
    });
    await settle();
    fireEvent.press(screen.getByText('[1001] Subject 1'));
    await settle();

    fireEvent.press(screen.getByTestId('close-ticket'));
    fireEvent.press(screen.getByTestId('close-no'));
    // Answering no takes the dialog away and leaves the ticket alone, so it can be opened again
    // below.
    expect(screen.queryByTestId('close-dialog')).toBeNull();

    // Held so that the state between the tap on yes and the server's answer can be checked.
    const held = api.hold('POST', 'support-ticket/reply');
    fireEvent.press(screen.getByTestId('close-ticket'));
    fireEvent.press(screen.getByTestId('close-yes'));
    await settle();
    // The second list is already on top of the thread, although the close is not answered yet.
    expect(stackNames()).toEqual([LIST, THREAD, LIST]);
    // The fresh list waits for the close to be answered.
    expect(api.sent('GET', 'support-ticket/list')).toHaveLength(1);
    await act(() => held.release());
    await settle();
    expect(api.sent('GET', 'support-ticket/list')).toEqual([
      'support-ticket/list?page=1',
      'support-ticket/list?page=1',
    ]);
    // The list on show holds page 1 once, with the ticket now closed.
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(10);
    expect(screen.getAllByText('[1001] Subject 1')).toHaveLength(1);
    expect(screen.getAllByTestId('status-icon-closed')).toHaveLength(1);
    // Both lists share one controller, so a page added twice would show up here as repeated ids.
    expect(registry.find(TicketController).tickets.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // Leaving the fresh list lets the next visit start afresh, but the thread beneath keeps working.
    const shared = registry.find(TicketController);
    // Closing the upper list runs its cleanup, which removes the registration; the thread and the
    // first list still hold the instance.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual([LIST, THREAD]);
    // It stays open because routes that use it remain on the stack, even though the registry no
    // longer finds it.
    expect(shared.isClosed).toBe(false);
    expect(registry.maybeFind(TicketController)).toBeUndefined();
    // Refreshes the thread through the released controller, to prove that it still fetches and
    // updates the screen.
    await act(async () => screen.getByTestId('thread-messages').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('Newest, mine')).toBeTruthy();
    expect(api.sent('GET', 'support-ticket/view')).toHaveLength(2);
  });

  it('a thread opened after another shows its own spinner, never the earlier messages', async () => {
    const controller = registry.put(new TicketController());
    api.on('GET', 'support-ticket/view', () => threadReply(7, MESSAGES));
    // Fills the controller with the messages of one thread before the screen opens another.
    await controller.openThread('1001');
    // Held only after the first thread has loaded, as the await above would otherwise wait without
    // end.
    const held = api.hold('GET', 'support-ticket/view');
    open('1002');
    await settle();
    expect(screen.queryByText('Newest, mine')).toBeNull();
    expect(screen.getByTestId('thread-spinner')).toBeTruthy();
    // The id of the earlier thread has to be gone as well while the new one loads, not just its
    // messages.
    expect(controller.ticketId).toBeUndefined();
    await act(() => held.release());
    await settle();
    expect(screen.getByText('Ticket# 1002')).toBeTruthy();
  });
});
