import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppController } from '../../../controllers/app_controller';
import { apiUrl } from '../../../core/http';
import { handleHardwareBack, navigationRef, push } from '../../../core/navigation';
import { closeNotice, isNoticeShowing, showNotice } from '../../../core/notice_store';
import { registry } from '../../../core/registry';
import { box, tokenStore } from '../../../core/storage';
import { pickGalleryImage, type PickedImage } from '../../../platform/image_picker';
import { mockFetch, type FetchMock, type MockReply } from '../../../test_utils/http_mock';
import { renderScreen } from '../../../test_utils/render_screen';
import { ChatScreen } from './chat_screen';

jest.mock('../../../platform/image_picker', () => ({
  ...jest.requireActual('../../../platform/image_picker'),
  pickGalleryImage: jest.fn(),
}));
const pick = pickGalleryImage as jest.Mock;

const BASE = apiUrl('');
const PICTURE: PickedImage = { uri: 'file:///cache/beach.jpg', name: 'beach.jpg', type: 'image/jpeg' };
const stamp = '2024-05-01T10:00:00Z';
const title = (id: number, text: string | null) => ({
  id,
  user_id: 1,
  title: text,
  created_at: stamp,
  updated_at: stamp,
});
const listing = (today: unknown[], last7days: unknown[] = [], after7days: unknown[] = []): MockReply => ({
  json: { status: 'success', message: { today, last7days, after7days } },
});
const stored = (id: number, from: string, message: string) => ({
  id,
  user_id: 1,
  chat_title_id: 5,
  message,
  message_from: from,
  created_at: stamp,
  updated_at: stamp,
});
const answer = (text: string): MockReply => ({
  json: { status: 'success', message: { message: text, chat_title_id: 5 } },
});
const refusal: MockReply = { json: { status: 'error', errors: 'Title too long' } };

let http: FetchMock;

beforeEach(async () => {
  http = mockFetch();
  closeNotice();
  registry.resetForTests();
  box.resetForTests();
  for (const k of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(k, 1);
  await tokenStore.write('tok-1');
  AppController.isShowPlan = false;
  pick.mockReset();
});

afterEach(() => {
  http.restore();
  closeNotice();
});

/** Holds every reply until `release()`, so what shows while a request runs can be seen. */
function holdReplies() {
  const original = global.fetch;
  const waiting: (() => void)[] = [];
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    await new Promise<void>((r) => waiting.push(r));
    return original(...args);
  }) as typeof fetch;
  return {
    release: async () => {
      await act(async () => {
        // The request goes out once the token has been read.
        for (let i = 0; i < 100 && waiting.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
        while (waiting.length) waiting.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      });
    },
    restore: () => {
      global.fetch = original;
    },
  };
}

async function open() {
  renderScreen(ChatScreen, { name: '/chatScreen', routes: ['/planScreen', '/previous'] });
  await screen.findByText('How can I help you today?');
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Message...'), text);
const send = () => fireEvent.press(screen.getByLabelText('Send'));
const sentMessages = () =>
  http.requests.filter((r) => r.url.endsWith('send-assistant/message')).map((r) => r.body);

async function openDrawer(reply: MockReply) {
  http.reply(reply);
  fireEvent.press(screen.getByLabelText('Chat history'));
  await screen.findByTestId('chat-history-drawer');
  await waitFor(() => expect(screen.queryByTestId('drawer-spinner')).toBeNull());
}

describe('composer', () => {
  it('sends nothing for an empty field, even with a picture, and keeps the preview', async () => {
    await open();
    pick.mockResolvedValue(PICTURE);
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a picture')));
    expect(screen.getByTestId('chat-preview')).toBeTruthy();
    send();
    fireEvent(screen.getByPlaceholderText('Message...'), 'submitEditing');
    expect(sentMessages()).toEqual([]);
    expect(screen.getByTestId('chat-preview')).toBeTruthy();
    expect(screen.getByText('How can I help you today?')).toBeTruthy();
  });

  it('a cancelled pick changes nothing; the clear button drops the picture', async () => {
    await open();
    pick.mockResolvedValueOnce(PICTURE).mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a picture')));
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a picture')));
    expect(screen.getByTestId('chat-preview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove the picture'));
    expect(screen.queryByTestId('chat-preview')).toBeNull();
  });

  it('a text with a picture: the bubble at once, the preview gone, the dots until the answer', async () => {
    await open();
    pick.mockResolvedValue(PICTURE);
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a picture')));
    const held = holdReplies();
    http.reply(answer('Try Praia da Rocha.'));
    type('Beaches like this?');
    send();

    expect(screen.getByPlaceholderText('Message...').props.value).toBe('');
    expect(screen.queryByTestId('chat-preview')).toBeNull();
    expect(screen.getByTestId('typing-indicator')).toBeTruthy();
    const mine = screen.getAllByTestId('chat-bubble')[0]!;
    expect(within(mine).getByText('YOU')).toBeTruthy();
    expect(within(mine).getByText('U')).toBeTruthy();
    expect(within(mine).getByText('Beaches like this?')).toBeTruthy();
    expect(within(mine).getByTestId('chat-bubble-image').props.source).toEqual({ uri: PICTURE.uri });

    await held.release();
    held.restore();
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
    const bubbles = screen.getAllByTestId('chat-bubble');
    // The list is inverted: the newest bubble is the first entry, drawn at the bottom.
    const reply = bubbles[0]!;
    expect(within(reply).getByText('ASSISTANT')).toBeTruthy();
    expect(within(reply).getByText('Try Praia da Rocha.')).toBeTruthy();
    const avatar = within(reply).getByTestId('chat-avatar');
    expect(within(avatar).getByText('A')).toBeTruthy();
    expect(StyleSheet.flatten(avatar.props.style).backgroundColor).toBe('#9093FE');
    expect(sentMessages()).toHaveLength(1);
  });

  it('a text of only spaces is sent; a failed send shows the error line and keeps the bubble', async () => {
    await open();
    http.reply({ status: 500, text: 'down' });
    type('   ');
    await act(async () => send());
    await screen.findByText("AI isn't responding!");
    expect(sentMessages()).toEqual([[['message', '   ']]]);
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(1);
  });
});

describe('history drawer', () => {
  it('lists the saved chats, oldest group first, or "No History"', async () => {
    await open();
    await openDrawer(listing([title(3, 'Today chat')], [title(2, 'Last week')], [title(1, null)]));
    expect(screen.getAllByTestId('drawer-row-title').map((f) => f.props.value)).toEqual([
      '',
      'Last week',
      'Today chat',
    ]);
    expect(screen.queryByTestId('upgrade-banner')).toBeNull();
    act(() => {
      handleHardwareBack();
    });
    await waitFor(() => expect(screen.queryByTestId('chat-history-drawer')).toBeNull());
    await openDrawer(listing([]));
    expect(screen.getByText('No History')).toBeTruthy();
  });

  it('renames in place: one row in edit mode at a time; a refused name shows the old title again', async () => {
    await open();
    await openDrawer(listing([title(1, 'Lisbon'), title(2, 'Porto')]));
    const [first, second] = screen.getAllByTestId('drawer-row');
    fireEvent.press(within(first!).getByLabelText('Rename'));
    fireEvent.press(within(second!).getByLabelText('Rename'));
    expect(within(first!).queryByLabelText('Save title')).toBeNull();
    expect(within(first!).getByTestId('drawer-row-title').props.editable).toBe(false);
    expect(within(second!).getByTestId('drawer-row-title').props.editable).toBe(true);

    http.reply(refusal);
    fireEvent.changeText(
      within(second!).getByTestId('drawer-row-title'),
      'Porto and the Douro valley, three days',
    );
    await act(async () => fireEvent.press(within(second!).getByLabelText('Save title')));
    expect(http.requests.at(-1)).toMatchObject({
      method: 'POST',
      url: `${BASE}title/update`,
      body: { title_id: 2, title: 'Porto and the Douro valley, three days' },
    });
    await waitFor(() => expect(within(second!).getByTestId('drawer-row-title').props.value).toBe('Porto'));
    expect(screen.getByText('Title too long')).toBeTruthy();
    expect(within(second!).getByLabelText('Rename')).toBeTruthy();
  });

  it('while the list loads, the greeting stays over an empty chat; bubbles give way to a spinner', async () => {
    await open();
    const held = holdReplies();
    http.reply(listing([]), answer('Hi!'), listing([]));
    fireEvent.press(screen.getByLabelText('Chat history'));
    expect(await screen.findByTestId('drawer-spinner')).toBeTruthy();
    expect(screen.getByText('How can I help you today?')).toBeTruthy();
    await held.release();
    act(() => {
      handleHardwareBack();
    });
    type('Hello');
    send();
    await held.release();
    await screen.findByText('Hi!');
    fireEvent.press(screen.getByLabelText('Chat history'));
    expect(await screen.findByTestId('chat-spinner')).toBeTruthy();
    expect(screen.queryByText('Hi!')).toBeNull();
    await held.release();
    held.restore();
    expect(screen.getByText('Hi!')).toBeTruthy();
  });

  it('deletes a chat at once', async () => {
    await open();
    await openDrawer(listing([title(1, 'Lisbon'), title(2, 'Porto')]));
    http.reply({ json: { status: 'success', message: 'Deleted' } });
    await act(async () =>
      fireEvent.press(within(screen.getAllByTestId('drawer-row')[0]!).getByLabelText('Delete')),
    );
    expect(http.requests.at(-1)).toMatchObject({ method: 'DELETE', url: `${BASE}title/delete?title_id=1` });
    expect(screen.getAllByTestId('drawer-row-title').map((f) => f.props.value)).toEqual(['Porto']);
  });

  it('a tap on a row closes the drawer and shows that chat; the next message goes into it', async () => {
    await open();
    await openDrawer(listing([title(5, 'Kyoto')]));
    http.reply({
      json: {
        status: 'success',
        message: { chatDetails: [stored(1, 'user', 'Maple season?'), stored(2, 'ai', 'Mid-November.')] },
      },
    });
    fireEvent.press(screen.getByTestId('drawer-row'));
    await waitFor(() => expect(screen.queryByTestId('chat-history-drawer')).toBeNull());
    await screen.findByText('Mid-November.');
    expect(http.requests.at(-1)!.url).toBe(`${BASE}chat/details?title_id=5`);
    const [newest, oldest] = screen.getAllByTestId('chat-bubble');
    expect(within(newest!).getByText('ASSISTANT')).toBeTruthy();
    expect(within(oldest!).getByText('YOU')).toBeTruthy();

    http.reply(answer('Book early.'));
    type('Hotels?');
    await act(async () => send());
    expect(sentMessages().at(-1)).toEqual([
      ['chat_title_id', '5'],
      ['message', 'Hotels?'],
    ]);
  });

  it('the plan banner shows only when plans are offered, and opens the plans', async () => {
    AppController.isShowPlan = true;
    await open();
    await openDrawer(listing([]));
    fireEvent.press(screen.getByText('Upgrade Plan'));
    await screen.findByText('/planScreen');
  });
});

describe('going back', () => {
  function Previous() {
    return <Text>previous</Text>;
  }

  async function openAbove() {
    renderScreen(Previous, { name: '/previous', routes: [{ name: '/chatScreen', component: ChatScreen }] });
    await screen.findByText('previous');
    act(() => push('/chatScreen'));
    await screen.findByText('How can I help you today?');
  }
  const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('closes a notice first, then the drawer, then the screen', async () => {
    await openAbove();
    await openDrawer(listing([title(1, 'Lisbon')]));
    act(() => showNotice({ title: 'Error', message: 'Nope', background: '#f00' }));
    act(() => {
      handleHardwareBack();
    });
    expect(isNoticeShowing()).toBe(false);
    expect(screen.getByTestId('chat-history-drawer')).toBeTruthy();
    act(() => {
      handleHardwareBack();
    });
    await waitFor(() => expect(screen.queryByTestId('chat-history-drawer')).toBeNull());
    expect(stack()).toEqual(['/previous', '/chatScreen']);
    act(() => {
      handleHardwareBack();
    });
    expect(stack()).toEqual(['/previous']);
  });

  it('a row tapped while a notice shows closes only the notice; the chat loads behind the drawer', async () => {
    await openAbove();
    await openDrawer(listing([title(1, 'Lisbon')]));
    act(() => showNotice({ title: 'Error', message: 'Nope', background: '#f00' }));
    http.reply({
      json: { status: 'success', message: { chatDetails: [stored(1, 'ai', 'Pasteis de nata.')] } },
    });
    fireEvent.press(screen.getByTestId('drawer-row'));
    await screen.findByText('Pasteis de nata.');
    expect(isNoticeShowing()).toBe(false);
    expect(screen.getByTestId('chat-history-drawer')).toBeTruthy();
  });
});
