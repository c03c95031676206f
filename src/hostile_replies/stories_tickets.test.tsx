/** Odd replies to the story and support-ticket requests, and the ticket screens that show them. */
import { ArticleController } from '../controllers/article_controller';
import { TicketController } from '../controllers/ticket_controller';
import { registry } from '../core/registry';
import { ArticleModel } from '../models/article_model';
import { Ticket, TicketMessage } from '../models/ticket_model';
import type { PickedDocument } from '../platform/document_picker';
import { withNativeFormData } from '../test_utils/controller_setup';
import {
  at,
  hasNoticeText,
  isSuccess,
  screenFetch,
  describeSweeps,
  sweepRow,
  type SweepOperation,
} from '../test_utils/reply_sweep';
import { storyEntry } from '../test_utils/trip_fixtures';
import { SupportTicketScreen } from '../views/screens/support/support_ticket_screen';
import { TicketViewScreen } from '../views/screens/support/ticket_view_screen';

jest.mock('../platform/document_picker', () => ({ pickDocuments: jest.fn(async () => null) }));
jest.mock('../platform/attachment_download', () => ({ saveAndOpen: jest.fn(async () => true) }));

withNativeFormData();

const storyPage = {
  status: 'success',
  message: { article: { data: [storyEntry(11)], current_page: 1, last_page: 2 } },
};
const ticketEntry = {
  id: 1,
  user_id: 3,
  ticket: 1001,
  subject: 'Lost luggage',
  status: 'open',
  last_reply: '2025-03-04 10:00:00',
  created_at: '2025-03-01T10:00:00.000000Z',
  updated_at: '2025-03-04T10:00:00.000000Z',
};
const ticketPage = {
  status: 'success',
  message: { tickets: { data: [ticketEntry], current_page: 1, last_page: 2 } },
};
const thread = {
  status: 'success',
  message: {
    id: 9,
    messages: [
      {
        id: 1,
        support_ticket_id: 9,
        admin_id: 2,
        message: 'We are on it.',
        created_at: '2025-03-04T10:00:00.000000Z',
        updated_at: '2025-03-04T10:00:00.000000Z',
        adminImage: 'https://h/admin.png',
        attachments: [{ id: 1, file: 'https://h/f/1', file_name: 'docs/receipt.pdf' }],
      },
    ],
  },
};
const file: PickedDocument = {
  uri: 'file:///cache/receipt.pdf',
  name: 'receipt.pdf',
  type: 'application/pdf',
};

/** Whole page numbers, and every entry a record of `cls`. */
function listProblem(items: readonly unknown[], cls: Function, pages: number[]): string | null {
  if (items.some((e) => !(e instanceof cls))) return `a list entry is not a ${cls.name}`;
  if (pages.some((p) => !Number.isInteger(p))) return `a page counter is ${pages.join('/')}`;
  return null;
}

/** The result page shows the reply's "status" and its "message" text. */
const resultPage = (r: Parameters<typeof isSuccess>[0]) =>
  isSuccess(r) && typeof at(r, 'message') === 'string';

const storyForm = (name: string, send: (c: ArticleController) => Promise<void>, route: string) =>
  ({
    name,
    route: ['POST', route],
    real: { status: 'success', message: 'Story saved' },
    setup: (http) => {
      http.on('GET', 'article-list', () => ({ json: storyPage }));
      const c = new ArticleController();
      c.setTitle('Lisbon in May');
      c.setDescription('**Trams**');
      return c;
    },
    run: send,
    busy: (c) => ({ isSubmitting: c.isSubmitting, isLoading: c.isLoading }),
    accepts: resultPage,
    stored: (c, r) => {
      const kept = c.titleController === 'Lisbon in May' && c.descriptionController === '**Trams**';
      if (!resultPage(r) && !kept) return 'a story not taken emptied the form';
      return listProblem(c.articles, ArticleModel, [c.currentPage, c.lastPage]);
    },
  }) satisfies SweepOperation<ArticleController>;

const stories: SweepOperation<ArticleController>[] = [
  {
    name: 'fetchArticles',
    route: ['GET', 'article-list'],
    real: storyPage,
    deepAt: [['message', 'article', 'data', 0, 'title']],
    setup: () => new ArticleController(),
    run: (c) => c.fetchArticles(),
    busy: (c) => ({ isLoading: c.isLoading }),
    quiet: true,
    succeeded: (_, c) => c.articles.length > 0,
    stored: (c) => listProblem(c.articles, ArticleModel, [c.currentPage, c.lastPage]),
  },
  storyForm('createArticle', (c) => c.createArticle(null), 'article-create'),
  storyForm('updateArticle', (c) => c.updateArticle('11'), 'article-update'),
];

const ticketScreens = [
  screenFetch({
    name: 'fetchTickets, drawn by the ticket list',
    route: ['GET', 'support-ticket/list'],
    real: ticketPage,
    deepAt: [['message', 'tickets', 'data', 0, 'subject']],
    screen: SupportTicketScreen,
    at: { name: '/supportTicketScreen' },
    controller: TicketController,
    loading: (c) => c.isListLoading,
    took: (c) => c.tickets.length > 0,
    stored: (c) => listProblem(c.tickets, Ticket, [c.currentPage, c.lastPage]),
  }),
  screenFetch({
    name: 'fetchTicketMessage, drawn by the thread',
    route: ['GET', 'support-ticket/view'],
    real: thread,
    deepAt: [['message', 'messages', 0, 'message']],
    screen: TicketViewScreen,
    at: { name: '/TicketViewScreen', params: { arg: '1001' } },
    controller: TicketController,
    loading: (c) => c.threadState === 'loading',
    took: (c) => c.threadState === 'ready',
    stored: (c) =>
      c.messages.every((m) => m instanceof TicketMessage) ? null : 'a message is not a TicketMessage',
  }),
];

const ticketForms: SweepOperation<TicketController>[] = [
  {
    name: 'createTicket',
    route: ['POST', 'support-ticket/create'],
    real: { status: 'success', message: 'Ticket created' },
    setup: (http) => {
      http.on('GET', 'support-ticket/list', () => ({ json: ticketPage }));
      const c = registry.put(new TicketController());
      c.setSubject('Lost luggage');
      c.setMessage('My bag did not arrive.');
      c.pickedFiles = [file];
      return c;
    },
    run: (c) => c.createTicket(),
    busy: (c) => ({ isSubmitting: c.isSubmitting, isLoading: c.isLoading }),
    // The success notice needs its text; the result page needs "message" as a text.
    accepts: (r) => isSuccess(r) && hasNoticeText(r),
    stored: (c, r) => {
      const emptied = c.subjectController === '' && c.messageController === '' && c.pickedFiles.length === 0;
      // The ticket is filed once the server takes it, whatever else its reply holds.
      if (isSuccess(r) && !emptied) return 'a taken ticket kept the form';
      if (!isSuccess(r) && emptied) return 'a refused ticket emptied the form';
      return listProblem(c.tickets, Ticket, [c.currentPage, c.lastPage]);
    },
  },
  {
    // Taken or refused with a 200 reply, the picked files go; a failed request keeps them.
    name: 'messageReply',
    route: ['POST', 'support-ticket/reply'],
    real: { status: 'success', message: 'Reply sent' },
    setup: () => {
      const c = registry.put(new TicketController());
      c.pickedFiles = [file];
      return c;
    },
    run: (c) => c.messageReply('Thanks', 9, '1'),
    busy: (c) => ({ isSubmitting: c.isSubmitting }),
    accepts: isSuccess,
    succeeded: (o, c) => o.notices.length === 0 && c.pickedFiles.length === 0,
    stored: (c, r) =>
      r.status !== 200 && c.pickedFiles.length === 0 ? 'a failed reply dropped the picked files' : null,
  },
];

describeSweeps('odd replies to the story requests', stories.map(sweepRow));

describeSweeps('odd replies to the support-ticket requests', [
  ...ticketScreens,
  ...ticketForms.map(sweepRow),
]);
