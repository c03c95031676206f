/** Server records of the assistant chat for tests. */

/** The time stamp every chat record carries. */
export const CHAT_STAMP = '2024-05-01T10:00:00.000000Z';

/** One chat title of the "title/list" reply; `id` and `text` unchecked, so tests can break them. */
export function chatTitleJson(id: unknown, text: unknown) {
  return { id, user_id: 3, title: text, created_at: CHAT_STAMP, updated_at: CHAT_STAMP };
}
