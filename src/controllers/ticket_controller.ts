import { asMap, reqList, reqString } from '../core/json';
import { log } from '../core/log';
import { pushScreen, screenObject } from '../core/navigation';
import { showNotice } from '../core/notice_store';
import { PagedList } from '../core/paged_list';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { Ticket, TicketMessage } from '../models/ticket_model';
import { saveAndOpen } from '../platform/attachment_download';
import { pickDocuments, type PickedDocument } from '../platform/document_picker';
import { appendImagePart } from '../platform/image_picker';
import { CustomColors, FAILURE_RED } from '../theme/custom_colors';
import { isDownloadAddress, openedMediaType, savedFileName } from '../utils/attachment_rules';
import {
  capitalizeEachWord,
  handleFailureResponse,
  handleSuccessResponse,
  pageRequest,
  serverRequest,
  type Reply,
} from './response_helper';

/** "1" answers a ticket, "2" closes it. */
export type ReplyKind = '1' | '2';

/** Where the thread screen stands: its fetch on the way, done, or ended without a thread. */
export type ThreadState = 'loading' | 'ready' | 'failed';

function failureNotice(title: string, message: string): void {
  showNotice({ title, message, background: FAILURE_RED, textColor: '#FFFFFF' });
}

/** The reply's words for a refused answer: its "message", else its "errors". */
function refusalText(reply: Reply): string {
  if (typeof reply.message === 'string') return reply.message;
  if (typeof reply.errors === 'string') return reply.errors;
  if (Array.isArray(reply.errors)) return reply.errors.filter((e) => typeof e === 'string').join('\n');
  return 'Your message was not sent.';
}

/**
 * The support desk: the user's paged ticket list, the thread of one ticket, the new-ticket form's
 * fields, the documents picked for a new ticket or a reply, and the requests that list, open,
 * create, answer and close tickets and download their attachments. The three ticket screens
 * share one instance.
 */
export class TicketController extends Controller {
  /** The new-ticket form's "Subject" and "Message". Kept until a ticket is created. */
  subjectController = '';
  messageController = '';

  setSubject(text: string): void {
    this.subjectController = text;
    this.update();
  }

  setMessage(text: string): void {
    this.messageController = text;
    this.update();
  }

  /** Files picked for the new ticket or for the next reply (one pick replaces the last). */
  pickedFiles: PickedDocument[] = [];

  /** The position of the ticket list; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  private readonly list = new PagedList<Ticket>(
    pageRequest({
      path: 'support-ticket/list',
      key: 'tickets',
      read: Ticket.fromJson,
      gate: true,
      failText: 'load support tickets',
    }),
    () => this.update(),
  );

  /** The thread last opened: its messages, newest first, and the ticket's server id. */
  messages: TicketMessage[] = [];
  ticketId: unknown = undefined;
  /** The ticket number the messages and `ticketId` belong to (null: none). */
  threadNumber: string | null = null;
  threadState: ThreadState = 'loading';

  isSubmitting = false;

  /** Fetches of the list on their way (a close being answered first counts as one). */
  private listWaiting = 0;
  /** False from the moment the list is emptied until a fetch of it has ended. */
  private listSettled = false;
  private threadLoading = false;
  private threadSeq = 0;
  /** A close on its way: the list asked for after it waits for its answer. */
  private closing: Promise<unknown> | null = null;
  /** Settles when the create or reply on its way (if any) has ended. */
  private sending: Promise<void> = Promise.resolve();

  /** Marks a send as on its way; the returned function marks it ended. */
  private startSending(): () => void {
    let ended!: () => void;
    this.sending = new Promise<void>((resolve) => (ended = resolve));
    this.isSubmitting = true;
    return () => {
      this.isSubmitting = false;
      ended();
      this.update();
    };
  }

  /** The tickets fetched so far, page after page. */
  get tickets(): readonly Ticket[] {
    return this.list.items;
  }

  get currentPage(): number {
    return this.list.currentPage;
  }

  get lastPage(): number {
    return this.list.lastPage;
  }

  /** A list or thread fetch is on its way. */
  get isLoading(): boolean {
    return this.listWaiting > 0 || this.threadLoading;
  }

  /** The list has nothing to show yet because its first page is still to come. */
  get isListLoading(): boolean {
    return this.listWaiting > 0 || !this.listSettled;
  }

  /** Appends the page in `currentPage` (never empties the list). Waits for a close on its way. */
  async fetchTickets(): Promise<void> {
    this.listWaiting += 1;
    this.update();
    try {
      if (this.closing) await this.closing;
      await this.list.fetch();
    } finally {
      this.listWaiting -= 1;
      this.listSettled = true;
      this.update();
    }
  }

  /** Fetches the next page, if there is one and none is on its way. */
  async loadMoreData(): Promise<void> {
    await this.list.loadMore();
  }

  /** Empties the list and starts again at page 1; replies to earlier fetches are dropped. */
  clearTickets(): void {
    this.listSettled = false;
    this.list.clear();
  }

  /** Pull-to-refresh: an emptied list, then page 1. */
  async refreshTickets(): Promise<void> {
    this.clearTickets();
    await this.fetchTickets();
  }

  /**
   * Opens the thread of `ticketNumber`: the earlier thread's messages and id are forgotten first,
   * so nothing can be sent to it, then this one is fetched.
   */
  async openThread(ticketNumber: string): Promise<void> {
    this.messages = [];
    this.ticketId = undefined;
    this.threadNumber = ticketNumber;
    this.threadState = 'loading';
    this.update();
    await this.fetchTicketMessage(ticketNumber);
  }

  /**
   * Loads the thread of `ticketNumber` (the number the user sees) into `messages` and `ticketId`.
   * A thread that fails to read, or a reply for a thread opened since, changes nothing.
   */
  async fetchTicketMessage(ticketNumber: string): Promise<void> {
    const seq = (this.threadSeq += 1);
    const current = () => seq === this.threadSeq && this.threadNumber === ticketNumber;
    this.threadLoading = true;
    // Only a thread read to its end counts: a 200 "success" whose messages cannot be read is a
    // failure like any other, so the screen never waits on it for good.
    let taken = false;
    await serverRequest({
      method: 'GET',
      path: 'support-ticket/view',
      query: { ticketId: ticketNumber },
      gate: true,
      failText: 'load ticket',
      controller: this as TicketController,
      onSuccess: (reply) => {
        const thread = asMap(reply.message, 'message');
        const messages = reqList(thread, 'messages').map((m, i) =>
          TicketMessage.fromJson(asMap(m, `message ${i}`)),
        );
        if (!current()) return;
        this.messages = messages;
        this.ticketId = thread.id;
        this.threadState = 'ready';
        taken = true;
      },
    });
    if (seq === this.threadSeq) this.threadLoading = false;
    if (!taken && current() && this.threadState === 'loading') this.threadState = 'failed';
    this.update();
  }

  /** Sends the new-ticket form with the picked files. Ignored while a send is on its way. */
  async createTicket(): Promise<void> {
    if (this.isSubmitting) return;
    const ended = this.startSending();
    try {
      const form = new FormData();
      form.append('subject', this.subjectController);
      form.append('message', this.messageController);
      this.pickedFiles.forEach((file, i) => appendImagePart(form, 'attachments[]', file, `file${i}.jpg`));
      await serverRequest({
        method: 'POST',
        path: 'support-ticket/create',
        // The platform writes "Content-Type: multipart/form-data" with the form's boundary; a
        // hand-set value would go out without one.
        form,
        failText: 'create ticket',
        controller: this as TicketController,
        loading: 'isSubmitting',
        onSuccess: async (reply) => {
          // The ticket is filed: the form is emptied before anything of the reply is read, so an
          // odd reply cannot leave it filled for a second tap to file again.
          this.subjectController = '';
          this.messageController = '';
          this.pickedFiles = [];
          this.update();
          handleSuccessResponse(reply);
          // The list starts again from page 1, so the new ticket shows and none shows twice.
          await this.refreshTickets();
          const status = reply.status as string;
          pushScreen(screenObject('CustomAlertDialog', { status, message: reqString(reply, 'message') }));
        },
        onFailure: handleFailureResponse,
      });
    } finally {
      ended();
    }
  }

  /**
   * Answers (`replayTicket` "1") or closes ("2") the ticket `id` with `message` and the picked
   * files. Resolves true when the server took it; then the picked files are emptied. Any other
   * outcome keeps them and shows a failure notice. Ignored (false) while a send is on its way.
   */
  async messageReply(message: string, id: unknown, replayTicket: ReplyKind): Promise<boolean> {
    if (this.isSubmitting) return false;
    if (typeof id !== 'number' && typeof id !== 'string') {
      failureNotice('Not sent', 'The ticket is not loaded yet.');
      return false;
    }
    const ended = this.startSending();
    let refused = false;
    let ok = false;
    try {
      const form = new FormData();
      form.append('message', message);
      form.append('replayTicket', replayTicket);
      form.append('id', String(id));
      this.pickedFiles.forEach((file, i) => appendImagePart(form, 'attachments[]', file, `file${i}`));
      ok = await serverRequest({
        method: 'POST',
        path: 'support-ticket/reply',
        form,
        failText: 'reply ticket',
        controller: this as TicketController,
        loading: 'isSubmitting',
        onSuccess: () => {
          this.pickedFiles = [];
        },
        onFailure: (reply) => {
          refused = true;
          failureNotice(capitalizeEachWord(String(reply.status)), refusalText(reply));
        },
      });
    } finally {
      ended();
    }
    if (!ok && !refused) failureNotice('Not sent', 'Your message could not be sent. Please try again.');
    return ok;
  }

  /**
   * Closes the ticket of the thread on show and empties the list, whose next fetch waits for the
   * close to be answered: the list opened afterwards shows the ticket closed, and only once. A
   * reply still on its way is let finish first, so the close is sent after it, not dropped.
   */
  closeTicket(): void {
    const id = this.ticketId;
    const closing = (async () => {
      while (this.isSubmitting) await this.sending;
      return this.messageReply('.', id, '2');
    })();
    this.closing = closing;
    void closing.finally(() => {
      if (this.closing === closing) this.closing = null;
    });
    this.clearTickets();
  }

  /** Lets the user pick documents; a pick replaces the earlier one, a cancel keeps it. */
  async pickFiles(): Promise<void> {
    try {
      const picked = await pickDocuments();
      if (!picked) return;
      this.pickedFiles = picked;
      this.update();
    } catch (e) {
      log.debug('document pick failed:', e instanceof Error ? e.message : String(e));
    }
  }

  removeFile(index: number): void {
    if (index < 0 || index >= this.pickedFiles.length) return;
    this.pickedFiles = this.pickedFiles.filter((_, i) => i !== index);
    this.update();
  }

  /**
   * Saves the attachment at `url` under the last segment of `fileName` and opens it. Only web
   * addresses are fetched, without the token; only PDF, Word and picture files are opened (the
   * user is told when a file is of another kind). A failed download shows nothing.
   */
  async downloadFile(url: unknown, fileName: unknown): Promise<void> {
    const name = savedFileName(fileName);
    if (!isDownloadAddress(url) || name === null) {
      log.debug('attachment refused: not a web address or no usable name');
      return;
    }
    const type = openedMediaType(name);
    if (type === null) {
      showNotice({
        title: 'Not opened',
        message: 'This kind of file cannot be opened here.',
        background: CustomColors.getContainerColor(),
      });
      return;
    }
    try {
      await saveAndOpen(url, name, type);
    } catch (e) {
      log.debug('attachment download failed:', e instanceof Error ? e.message : String(e));
    }
  }
}
