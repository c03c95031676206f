/** Odd replies to the assistant chat's requests, and the drawer and bubbles that show them. */
import { render } from '@testing-library/react-native';

import { AI_NOT_RESPONDING, ChatController } from '../controllers/chat_controller';
import { registry } from '../core/registry';
import { ChatMessage } from '../models/chat_message_model';
import { ChatTitleModel } from '../models/chat_title_model';
import {
  at,
  describeSweeps,
  drawUntil,
  isSuccess,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { ChatBubble } from '../views/screens/ai/chat_screen';
import { ChatHistoryDrawer } from '../views/widgets/chat_history_drawer';
import { CHAT_STAMP, chatTitleJson } from '../test_utils/chat_fixtures';

const stamp = CHAT_STAMP;
const title = chatTitleJson;
const listing = {
  status: 'success',
  message: { today: [title(5, 'Lisbon')], last7days: [title(4, 'Porto')], after7days: [title(3, 'Faro')] },
};
const detail = {
  id: 9,
  user_id: 3,
  chat_title_id: 5,
  message: 'Two days in Lisbon',
  image: null,
  driver: null,
  message_from: 'ai',
  imagePath: 'https://h/p.png',
  imageUseable: 'yes',
  created_at: stamp,
  updated_at: stamp,
};
const answer = { status: 'success', message: { message: 'Start at the castle.', chat_title_id: 5 } };

/** A chat controller registered as the chat screen registers it. */
const registered = () => registry.put(new ChatController());

/** What is wrong with the titles and bubbles kept, or null. */
function chatProblem(c: ChatController): string | null {
  if (c.chatTitles.some((t) => !(t instanceof ChatTitleModel))) return 'a title is not a ChatTitleModel';
  if (c.titleFields.length !== c.chatTitles.length) return 'titles and their fields are not paired';
  if (c.titleFields.some((f) => typeof f.text !== 'string')) return 'a title field is not a text';
  if (c.messages.some((m) => !(m instanceof ChatMessage) || typeof m.message !== 'string'))
    return 'a bubble has no text';
  if (c.messages.length === 0) return null;
  try {
    render(
      <>
        {c.messages.map((m, i) => (
          <ChatBubble key={i} message={m} />
        ))}
      </>,
    ).unmount();
  } catch (e) {
    return `a bubble fails to draw: ${e instanceof Error ? e.message : String(e)}`;
  }
  return null;
}

/** The listing as the drawer shows it, then each drawer row's action on the listed chat. */
const drawerActions = ['open', 'rename', 'delete'] as const;

const ops: SweepOperation<ChatController>[] = [
  {
    name: 'fetchChatTitle, drawn by the history drawer',
    route: ['GET', 'title/list'],
    real: listing,
    deepAt: [['message', 'today', 0, 'id']],
    setup: registered,
    run: (c) => drawUntil(<ChatHistoryDrawer close={() => {}} />, () => !c.isLoading && c.getVersion() > 1),
    busy: (c) => ({ isLoading: c.isLoading }),
    quiet: true,
    succeeded: (_, c) => c.chatTitles.length === 3,
    stored: chatProblem,
  },
  ...drawerActions.map((action): SweepOperation<ChatController> => ({
    name: `fetchChatTitle, then ${action} the listed chat`,
    route: ['GET', 'title/list'],
    real: listing,
    deepAt: [['message', 'today', 0, 'id']],
    setup: (http) => {
      http.on('GET', 'chat/details', () => ({ json: { status: 'success', message: { chatDetails: [] } } }));
      http.on('POST', 'title/update', () => ({ json: { status: 'success', message: 'Updated' } }));
      http.on('DELETE', 'title/delete', () => ({ json: { status: 'success', message: 'Deleted' } }));
      return registered();
    },
    run: async (c) => {
      await c.fetchChatTitle();
      const chat = c.chatTitles.at(-1);
      if (!chat) return;
      if (action === 'open') {
        c.openSavedChat(chat.id);
        await c.fetchChatDetails(chat.id);
      } else if (action === 'rename') await c.editMessage(chat.id, 'Renamed');
      else await c.deleteMessage(chat.id);
    },
    busy: (c) => ({ isLoading: c.isLoading, isSending: c.isSending }),
    quiet: true,
    succeeded: (_, c) => (action === 'delete' ? c.chatTitles.length === 2 : c.chatTitles.length === 3),
    stored: chatProblem,
  })),
  {
    name: 'fetchChatDetails',
    route: ['GET', 'chat/details'],
    real: { status: 'success', message: { chatDetails: [detail] } },
    deepAt: [['message', 'chatDetails', 0, 'message']],
    setup: registered,
    run: (c) => c.fetchChatDetails(5),
    busy: (c) => ({ isLoading: c.isLoading }),
    quiet: true,
    succeeded: (_, c) => c.messages.length === 1,
    stored: chatProblem,
  },
  {
    // The answer is a bubble; a reply that cannot be read sets the error line.
    name: 'sendMessage, twice',
    route: ['POST', 'send-assistant/message'],
    real: answer,
    deepAt: [['message', 'chat_title_id']],
    setup: registered,
    run: async (c) => {
      await c.sendMessage('Plan a day in Lisbon', null);
      await c.sendMessage('And the evening?', null);
    },
    busy: (c) => ({ isSending: c.isSending }),
    accepts: (r) => isSuccess(r) && typeof at(r, 'message', 'message') === 'string',
    succeeded: (_, c) => c.messages.length > 0,
    stored: (c, r) => {
      if (
        !isSuccess(r) &&
        r.body !== undefined &&
        at(r, 'status') === undefined &&
        c.errorMessage !== AI_NOT_RESPONDING
      )
        return 'a reply without a status leaves no error line';
      return chatProblem(c);
    },
  },
  {
    name: 'deleteMessage',
    route: ['DELETE', 'title/delete'],
    real: { status: 'success', message: 'Deleted' },
    setup: async (http) => {
      http.on('GET', 'title/list', () => ({ json: listing }));
      const c = registered();
      await c.fetchChatTitle();
      return c;
    },
    run: (c) => c.deleteMessage(5),
    busy: (c) => ({ isLoading: c.isLoading }),
    accepts: isSuccess,
    succeeded: (_, c) => c.chatTitles.length === 2,
    stored: chatProblem,
  },
  {
    name: 'editMessage',
    route: ['POST', 'title/update'],
    real: { status: 'success', message: 'Updated' },
    setup: async (http) => {
      http.on('GET', 'title/list', () => ({ json: listing }));
      const c = registered();
      await c.fetchChatTitle();
      c.titleFields.at(-1)!.edit('Renamed');
      return c;
    },
    run: (c) => c.editMessage(5, 'Renamed'),
    accepts: isSuccess,
    succeeded: (_, c) => c.titleFields.at(-1)!.saved === 'Renamed',
    stored: (c, r) => {
      const field = c.titleFields.at(-1)!;
      if (!isSuccess(r) && field.text !== 'Lisbon') return 'a refused rename keeps the new title';
      return chatProblem(c);
    },
  },
];

describeSweeps('odd replies to the assistant chat', ops.map(sweepRow));
