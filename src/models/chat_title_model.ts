import { parseIsoDate } from '../core/dates';
import { asMap, optString, reqString } from '../core/json';

/** One saved chat of the history listing. */
export class ChatTitleModel {
  constructor(
    /** The server's id, kept as it comes (a number or a text): it goes back to the server as is. */
    readonly id: unknown,
    readonly title: string | null,
  ) {}

  /** Throws when "title" is not a text or null, or a time stamp is missing or unreadable. */
  static fromJson(json: unknown): ChatTitleModel {
    const m = asMap(json, 'chat title');
    const title = optString(m, 'title');
    parseIsoDate(reqString(m, 'created_at'));
    parseIsoDate(reqString(m, 'updated_at'));
    return new ChatTitleModel(m.id ?? null, title);
  }
}

/** The text form of a chat id, as it travels in a query or a form part. */
export function chatIdText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id !== null && typeof id === 'object') return JSON.stringify(id);
  return String(id);
}
