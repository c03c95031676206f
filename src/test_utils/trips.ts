/** Saved and upcoming trips as the server lists them, for tests. */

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
