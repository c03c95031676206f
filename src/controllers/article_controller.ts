import { reqString } from '../core/json';
import { pushScreen, screenObject } from '../core/navigation';
import { PagedList } from '../core/paged_list';
import { Controller } from '../core/registry';
import { ScrollController } from '../core/scroll_controller';
import { ArticleModel } from '../models/article_model';
import { appendImagePart, type PickedImage } from '../platform/image_picker';
import { handleFailureResponse, pageRequest, serverRequest, type Reply } from './response_helper';

/**
 * Stories: the paged story list, the story form's two fields and the list, create and update
 * requests. One instance is shared by the home screen and the story screens.
 */
export class ArticleController extends Controller {
  /** The story form's "Title" field. */
  titleController = '';
  /** The story form's "Description" field (Markdown). */
  descriptionController = '';

  /** The position of the story list screen; its end asks for the next page. */
  readonly scrollController = new ScrollController();

  isSubmitting = false;
  isLoading = false;

  /** The story list, page after page ("message" → "article"). */
  private readonly stories = new PagedList<ArticleModel>(
    pageRequest({
      path: 'article-list',
      key: 'article',
      read: ArticleModel.fromJson,
      gate: true,
      failText: 'load articles',
      controller: this as ArticleController,
      loading: 'isLoading',
    }),
  );

  /**
   * The stories fetched so far, page after page. Assigning a list puts it in place: a reply to a
   * fetch sent before that is then dropped, so a refresh never shows an entry twice.
   */
  get articles(): ArticleModel[] {
    return this.stories.items;
  }

  set articles(list: ArticleModel[]) {
    this.stories.replaceItems(list);
  }

  /** The page `fetchArticles` asks for. */
  get currentPage(): number {
    return this.stories.currentPage;
  }

  set currentPage(page: number) {
    this.stories.currentPage = page;
  }

  /** "last_page" of the latest list reply read to its end. */
  get lastPage(): number {
    return this.stories.lastPage;
  }

  set lastPage(page: number) {
    this.stories.lastPage = page;
  }

  /** Appends page `currentPage` of the story list. Never fails outwards. */
  async fetchArticles(): Promise<void> {
    await this.stories.fetch();
  }

  /** Empties the list: a reply to a fetch sent before this is dropped. */
  clearArticles(): void {
    this.stories.replaceItems([]);
  }

  /** Fetches the next page, if there is one and none is on its way. */
  async loadMoreData(): Promise<void> {
    await this.stories.loadMore();
  }

  /**
   * Creates a story from the two fields and the picked picture, sent as a multipart form. Without
   * a picture the form carries no "image" part and the server decides.
   */
  async createArticle(picture: PickedImage | null): Promise<void> {
    await this.submitOnce(async () => {
      const form = new FormData();
      form.append('title', this.titleController);
      form.append('description', this.descriptionController);
      form.append('status', '1');
      if (picture) appendImagePart(form, 'image', picture, 'article.jpg');
      await serverRequest({
        method: 'POST',
        path: 'article-create',
        form,
        failText: 'create article',
        controller: this as ArticleController,
        loading: 'isSubmitting',
        onSuccess: (reply) => this.submitted(reply),
        onFailure: handleFailureResponse,
      });
    });
  }

  /** The story list's pull-to-refresh: an empty list, page 1, the fetch. */
  async refreshArticles(): Promise<void> {
    this.clearArticles();
    this.currentPage = 1;
    await this.fetchArticles();
  }

  /** The story form's fields, as typed (the form redraws itself). */
  setTitle(text: string): void {
    this.titleController = text;
  }

  setDescription(text: string): void {
    this.descriptionController = text;
  }

  /** Set from the call of a create or update until it has ended (`isSubmitting` follows later). */
  private submitting = false;

  /** Runs one create or update; a call while another runs is ignored, so no story is sent twice. */
  private async submitOnce(send: () => Promise<unknown>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await send();
    } finally {
      this.submitting = false;
    }
  }

  /** Updates the story `id` (its decimal id as text) with the two fields. */
  async updateArticle(id: string): Promise<void> {
    await this.submitOnce(() =>
      serverRequest({
        method: 'POST',
        path: 'article-update',
        json: {
          id,
          title: this.titleController,
          description: this.descriptionController,
          status: '0',
        },
        failText: 'update article',
        controller: this as ArticleController,
        loading: 'isSubmitting',
        onSuccess: (reply) => this.submitted(reply),
        onFailure: handleFailureResponse,
      }),
    );
  }

  /** After a saved story: empty fields, the result page, then the current page fetched again. */
  private async submitted(reply: Reply): Promise<void> {
    const status = reqString(reply, 'status');
    const message = reqString(reply, 'message');
    this.titleController = '';
    this.descriptionController = '';
    pushScreen(screenObject('CustomAlertDialog', { status, message }));
    this.update();
    await this.fetchArticles();
  }
}
