/** Server records for tests: popular, saved and upcoming trips, stories and the profile. */
import { box } from '../core/storage';
import type { FetchMock, MockReply } from './http_mock';

export function popularEntry(id: number, place = `place ${id}`, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 1,
    trip_request: {
      language: 'english',
      place,
      start_date: '2025-06-05',
      end_date: '2025-06-09',
      travelPartner: 'Couple',
      tripBudget: 'Luxury Trip',
      travelPreference: 'Food, Museums',
    },
    ai_response: `Trip ${id} in ${place}.\n\n## Day 1\n\n- **Louvre** at opening time`,
    status: 1,
    ...extra,
  };
}

/** A popular page: "itinerary" with "last_page" beside it. */
export function popularPage(ids: number[], lastPage = 1): MockReply {
  return {
    json: {
      status: 'success',
      message: { itinerary: ids.map((id) => popularEntry(id)), last_page: lastPage },
    },
  };
}

// Saved and upcoming trips as the server lists them.

export const tripRequestJson = {
  language: 'english',
  place: 'lisbon',
  start_date: '2025-06-05',
  end_date: '2025-06-09',
  travelPartner: 'A Couple',
  tripBudget: 'Moderate Spending',
  travelPreference: 'Culture, Food',
};

/** A saved trip entry of "explore-list"; `extra` replaces keys (undefined ones are left out). */
export function tripJson(id: number, extra: Record<string, unknown> = {}) {
  return strip({
    id,
    user_id: 1,
    trip_request: tripRequestJson,
    ai_response: `# Trip ${id}`,
    status: 1,
    created_at: '2025-01-01T10:00:00.000000Z',
    updated_at: '2025-01-01T10:00:00.000000Z',
    ...extra,
  });
}

/** An upcoming trip entry of "upcoming/explore-list". */
export function upcomingJson(id: number, extra: Record<string, unknown> = {}) {
  return tripJson(id, { reminder_date: '2025-03-07 18:30:00', reminder_msg: 'Pack', ...extra });
}

/** A successful list reply holding one page. */
export function pageReply(data: unknown[], currentPage = 1, lastPage = 1) {
  return {
    json: {
      status: 'success',
      message: { tripExplore: { data, current_page: currentPage, last_page: lastPage } },
    },
  };
}

function strip(o: Record<string, unknown>) {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
}

export function storyEntry(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 1,
    title: `Story ${id}`,
    description: `# Story ${id}`,
    status: 1,
    image: `${id}.png`,
    driver: 'local',
    created_at: '2025-05-28T08:15:00.000000Z',
    updated_at: '2025-05-28T08:15:00.000000Z',
    image_path: `http://127.0.0.1:8787/static/articles/${id}.png`,
    is_own: 'own',
    ...extra,
  };
}

export function storyPage(ids: number[], current = 1, last = 1): MockReply {
  const data = ids.map((id) => storyEntry(id));
  return {
    json: { status: 'success', message: { article: { data, current_page: current, last_page: last } } },
  };
}

export function profileReply(user: Record<string, unknown> = {}): MockReply {
  return {
    json: {
      status: 'success',
      message: {
        user: {
          name: 'Ana Lopez',
          email: 'traveller@example.com',
          image: 'http://127.0.0.1:8787/static/avatars/traveller.png',
          languageId: 1,
          timeZone: 'Europe/Lisbon',
          country_code: 'PT',
          phone_code: '+351',
          ...user,
        },
        timeZone: ['Europe/Lisbon'],
        language: [{ id: 1, name: 'English' }],
      },
    },
  };
}

/** The stored account-gate flags all passed, so list replies do not leave the screen. */
export async function passGate(): Promise<void> {
  for (const k of ['isEmailVerified', 'isSmsVerified', 'isTwoFaVerified', 'isStatusVerified'])
    await box.put(k, 1);
}

/** Answers the home screen's start-up requests: dictionary, profile, popular list, stories. */
export function homeRoutes(api: FetchMock, dictionary: Record<string, unknown> = {}): FetchMock {
  return api
    .on('GET', 'language', () => ({ json: { status: 'success', message: dictionary } }))
    .on('GET', 'profile', () => profileReply())
    .on('GET', 'popular-destination', () => popularPage([1, 2, 3]))
    .on('GET', 'article-list', () => storyPage([11, 12]));
}

/** The signed-in user's record ("message" of GET "user/info"), every gate flag passed. */
export function userRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Ana Lopez',
    email_verification: 1,
    sms_verification: 1,
    two_fa_verify: 1,
    status: 1,
    prepaid_balance: '25.00',
    subscription_balance: 10,
    ...extra,
  };
}
