/**
 * A reply that never comes: every request gives up after its time-out and ends as a failed
 * request, so no flag stays set for the rest of the run.
 */
import { LONG_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../core/http';
import * as navigation from '../core/navigation';
import { currentNotice } from '../core/notice_store';
import { registry } from '../core/registry';
import { TourBudgetModel } from '../models/tour_budget_model';
import { TourCompanionModel } from '../models/tour_companion_model';
import { signInForTests, withNativeFormData } from '../test_utils/controller_setup';
import { mockFetch, type FetchMock } from '../test_utils/http_mock';
import { ArticleController } from './article_controller';
import { AI_NOT_RESPONDING, ChatController } from './chat_controller';
import { ItineraryController } from './itinerary_controller';
import { PaymentController } from './payment_controller';

withNativeFormData();

let http: FetchMock;
beforeEach(async () => {
  http = mockFetch();
  await signInForTests('tok-1');
  jest.spyOn(navigation, 'push').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  http.restore();
  jest.restoreAllMocks();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('a lost reply', () => {
  it('ends a payment request after 30 s: the flag is cleared, the id kept, nothing shown', async () => {
    const c = registry.put(new PaymentController());
    c.selectedPlan = { id: 4, price: 10 };
    c.selectedGateway = { id: 2, name: 'Stripe', code: 'stripe' };
    c.selectedCurrency = 'EUR';
    c.trxId = 'OLD';
    http.hold('POST', 'prepaid/payment');
    let accepted: boolean | null = null;
    void c.prepaidPayment().then((ok) => (accepted = ok));
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(c.isSubmitting).toBe(true);
    await advance(1);
    expect(accepted).toBe(false);
    expect(c.isSubmitting).toBe(false);
    expect(c.trxId).toBe('OLD');
    expect(currentNotice()).toBeNull();
  });

  it('ends a list page after 30 s, and the same page is asked again', async () => {
    const c = registry.put(new ArticleController());
    http.hold('GET', 'article-list');
    void c.fetchArticles();
    await advance(REQUEST_TIMEOUT_MS);
    expect(c.isLoading).toBe(false);
    expect(c.currentPage).toBe(1);
    http.reply({
      json: { status: 'success', message: { article: { data: [], current_page: 1, last_page: 1 } } },
    });
    await c.fetchArticles();
    expect(http.sent('GET', 'article-list')).toEqual(['article-list?page=1', 'article-list?page=1']);
  });

  it('waits 120 s for the assistant, then shows "AI isn\'t responding!" and stops sending', async () => {
    const c = registry.put(new ChatController());
    http.hold('POST', 'send-assistant/message');
    void c.sendMessage('Where to eat in Porto?', null);
    await advance(REQUEST_TIMEOUT_MS);
    expect(c.isSending).toBe(true);
    expect(c.errorMessage).toBe('');
    await advance(LONG_REQUEST_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    expect(c.isSending).toBe(false);
    expect(c.errorMessage).toBe(AI_NOT_RESPONDING);
  });

  it('waits 120 s for a generated itinerary, then clears every flag and opens nothing', async () => {
    const c = registry.put(new ItineraryController());
    c.placeText = 'Lisbon';
    c.dateRange = { start: new Date(2025, 5, 5), end: new Date(2025, 5, 9) };
    c.selectedCompanion = new TourCompanionModel(1, 'A Couple', 'Two travellers', 'x.png');
    c.selectedBudget = new TourBudgetModel(2, 'Moderate Spending', 'Balanced', 'y.png');
    http.hold('POST', 'trip-explore');
    const done = c.createItinerary();
    await advance(REQUEST_TIMEOUT_MS);
    expect([c.isSubmitting, c.isLoading]).toEqual([true, true]);
    await advance(LONG_REQUEST_TIMEOUT_MS - REQUEST_TIMEOUT_MS);
    await done;
    expect([c.isSubmitting, c.isLoading]).toEqual([false, false]);
    expect(navigation.push).not.toHaveBeenCalled();
    // A new generation can start: the one that timed out no longer blocks it.
    http.reply({ json: { status: 'success', message: { id: 41, ai_response: '# Day 1' } } });
    await c.createItinerary();
    expect(navigation.push).toHaveBeenCalledWith('/itineraryScreen');
  });
});
