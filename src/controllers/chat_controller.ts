import { asList, reqList, reqMap, reqString } from '../core/json';
import { log } from '../core/log';
import { Controller } from '../core/registry';
import { ChatMessage, ChatMessageModel } from '../models/chat_message_model';
import { chatIdText, ChatTitleModel } from '../models/chat_title_model';
import { appendImagePart, type PickedImage } from '../platform/image_picker';
import { handleFailureResponse, serverRequest, type Reply } from './response_helper';

export const AI_NOT_RESPONDING = "AI isn't responding!";

/** The editable title of one saved chat in the history drawer. */
export class TitleField {
  constructor(
    /** What the field shows and the user edits. */
    public text: string,
    /** The title as the server last accepted it. */
    public saved: string = text,
  ) {}

  edit(text: string): void {
    this.text = text;
  }
}

/**
 * One conversation on screen: its server chat id and its sends. A saved chat opened from the
 * drawer, or a new chat, starts another; replies of an earlier one no longer change the screen.
 */
interface Conversation {
  chatId: unknown;
  /** While the first message of a new chat awaits its reply: settles once that reply is in. */
  starting: Promise<void> | null;
  pending: number;
}

const newConversation = (chatId: unknown = null): Conversation => ({ chatId, starting: null, pending: 0 });

/**
 * The assistant: the saved chats of the history drawer, the bubbles of the open chat, and the
 * five server operations behind them. `chatTitles` and `titleFields` are always paired by position.
 */
export class ChatController extends Controller {
  /** The bubbles, newest first. */
  messages: ChatMessage[] = [];
  /** The saved chats in listing order: the "after7days", "last7days" and "today" groups. */
  chatTitles: ChatTitleModel[] = [];
  last7days: ChatTitleModel[] = [];
  after7days: ChatTitleModel[] = [];
  /** One editable title per entry of `chatTitles`, at the same position. */
  titleFields: TitleField[] = [];
  chatDetails: ChatMessageModel[] = [];
  /** A listing or a chat load is running. */
  isLoading = false;
  /** A message of the open chat is on its way to the assistant. */
  isSending = false;
  /** The error line under the messages; empty means none. */
  errorMessage = '';

  private conversation: Conversation = newConversation();
  /** Only the latest chat load may fill the screen. */
  private detailsSeq = 0;

  /** The server id of the open chat; none (null) means the next message starts a new chat. */
  get chatId(): unknown {
    return this.conversation.chatId;
  }

  /** Adds a bubble at the newest end (the screen adds the user's own before sending). */
  addMessage(message: ChatMessage): void {
    this.messages = [message, ...this.messages];
    this.update();
  }

  /** GET "title/list": the saved chats, in three groups. */
  async fetchChatTitle(): Promise<void> {
    await serverRequest({
      method: 'GET',
      path: 'title/list',
      gate: true,
      failText: 'load chat title',
      controller: this as ChatController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const groups = reqMap(reply, 'message');
        const read = (key: string) => reqList(groups, key).map((e) => ChatTitleModel.fromJson(e));
        const today = read('today');
        const last7days = read('last7days');
        const after7days = read('after7days');
        this.last7days = last7days;
        this.after7days = after7days;
        this.chatTitles = [...after7days, ...last7days, ...today];
        this.titleFields = this.chatTitles.map((c) => new TitleField(c.title ?? ''));
      },
    });
  }

  /**
   * Multipart POST "send-assistant/message". The user's own bubble is added by the screen.
   * A message sent while the first message of a new chat awaits its reply waits for that reply's
   * chat id and goes out with it, so the conversation stays one chat on the server.
   */
  async sendMessage(message: string, picture: PickedImage | null): Promise<void> {
    const conv = this.conversation;
    conv.pending++;
    this.isSending = true;
    this.update();
    try {
      while (conv.chatId == null && conv.starting) await conv.starting;
      let started: (() => void) | undefined;
      if (conv.chatId == null) conv.starting = new Promise<void>((resolve) => (started = resolve));
      try {
        await this.postMessage(conv, message, picture);
      } finally {
        if (started) {
          conv.starting = null;
          started();
        }
      }
    } finally {
      conv.pending--;
      if (conv === this.conversation) this.isSending = conv.pending > 0;
      this.update();
    }
  }

  private async postMessage(conv: Conversation, message: string, picture: PickedImage | null) {
    log.debug('chat id held:', conv.chatId);
    const form = new FormData();
    if (conv.chatId != null) form.append('chat_title_id', chatIdText(conv.chatId));
    form.append('message', message);
    if (picture) appendImagePart(form, 'image', picture, 'chat.jpg');
    const current = () => conv === this.conversation && !this.isClosed;
    await serverRequest({
      method: 'POST',
      path: 'send-assistant/message',
      form,
      longWait: true,
      failText: 'send message',
      onSuccess: (reply: Reply) => {
        log.debug('assistant reply:', reply);
        const answer = reqMap(reply, 'message');
        const text = reqString(answer, 'message');
        conv.chatId = answer.chat_title_id ?? null;
        log.debug('chat id now:', conv.chatId);
        if (!current()) return;
        this.messages = [new ChatMessage(text, 'ai'), ...this.messages];
        this.errorMessage = '';
      },
      onFailure: (reply) => {
        log.debug('assistant reply:', reply);
        if (!this.isClosed) handleFailureResponse(reply);
      },
      onError: () => {
        if (current()) this.errorMessage = AI_NOT_RESPONDING;
      },
    });
  }

  /** GET "chat/details": the stored messages of a saved chat become the bubbles. */
  async fetchChatDetails(id: unknown): Promise<void> {
    const seq = ++this.detailsSeq;
    await serverRequest({
      method: 'GET',
      path: 'chat/details',
      query: { title_id: chatIdText(id) },
      gate: true,
      failText: 'load messages',
      controller: this as ChatController,
      loading: 'isLoading',
      onSuccess: (reply) => {
        const list = asList(reqMap(reply, 'message').chatDetails, 'chatDetails');
        const details = list.map((e) => ChatMessageModel.fromJson(e));
        if (seq !== this.detailsSeq) return;
        this.chatDetails = details;
        this.messages = details
          .map((d) => new ChatMessage(d.message, d.message_from, d.usableImage))
          .reverse();
      },
    });
  }

  /** Opens a saved chat: its messages load, and the next message goes into it. */
  openSavedChat(id: unknown): void {
    void this.fetchChatDetails(id);
    log.debug('opening chat', id);
    this.errorMessage = '';
    this.startConversation(id);
  }

  /** Starts a new, empty chat: no bubbles, no chat id. */
  startNewChat(): void {
    this.detailsSeq++;
    this.messages = [];
    this.chatDetails = [];
    this.errorMessage = '';
    this.startConversation(null);
  }

  private startConversation(chatId: unknown) {
    this.conversation = newConversation(chatId);
    this.isSending = false;
    this.update();
  }

  /** DELETE "title/delete": removes the saved chat and its editable title. */
  async deleteMessage(id: unknown): Promise<void> {
    this.update();
    await serverRequest({
      method: 'DELETE',
      path: 'title/delete',
      query: { title_id: chatIdText(id) },
      headers: { 'Content-Type': 'application/json' },
      failText: 'delete message',
      onSuccess: () => {
        const keep = this.chatTitles.map((c) => c.id !== id);
        this.chatTitles = this.chatTitles.filter((_, i) => keep[i]);
        this.titleFields = this.titleFields.filter((_, i) => keep[i]);
      },
      onFailure: handleFailureResponse,
    });
    this.update();
  }

  /**
   * POST "title/update". The drawer's field already shows the new title; when the server refuses
   * or the request fails, the field shows the saved title again.
   */
  async editMessage(id: unknown, title: string): Promise<void> {
    const field = this.titleFields[this.chatTitles.findIndex((c) => c.id === id)];
    this.update();
    const saved = await serverRequest({
      method: 'POST',
      path: 'title/update',
      json: { title_id: id, title },
      failText: 'edit message title',
      onFailure: handleFailureResponse,
    });
    if (field) {
      if (saved) field.saved = title;
      else field.text = field.saved;
    }
    this.update();
  }
}
