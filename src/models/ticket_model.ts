import { asMap, JsonTypeError, type JsonMap } from '../core/json';

/**
 * The support desk's records. They keep the server's values as they come (a missing key gives
 * `undefined`); the screens decide how to show a value of an unexpected type.
 */

/** One ticket of the user's ticket list. */
export class Ticket {
  constructor(
    readonly id: unknown,
    /** The ticket number the user sees; the thread is opened by it. */
    readonly ticket: unknown,
    readonly subject: unknown,
    /** "open", "replied", "answered", "closed", ... */
    readonly status: unknown,
    /** The date-time text of the last reply. */
    readonly lastReply: unknown,
  ) {}

  static fromJson(json: JsonMap): Ticket {
    return new Ticket(json.id, json.ticket, json.subject, json.status, json.last_reply);
  }
}

/** One file attached to a thread message. */
export class TicketAttachment {
  constructor(
    readonly id: unknown,
    /** The web address to download it from. */
    readonly file: unknown,
    /** The name shown on its chip and given to the saved copy. */
    readonly fileName: unknown,
  ) {}

  static fromJson(json: JsonMap): TicketAttachment {
    return new TicketAttachment(json.id, json.file, json.file_name);
  }
}

/** One message of a ticket thread. */
export class TicketMessage {
  constructor(
    readonly id: unknown,
    /** Absent or null: the user wrote it; any other value: the support staff did. */
    readonly adminId: unknown,
    readonly message: unknown,
    /** A date-time text beginning with the date as yyyy-MM-dd. */
    readonly createdAt: unknown,
    readonly attachments: TicketAttachment[],
  ) {}

  /** Whether the signed-in user wrote this message. */
  get isOwn(): boolean {
    return this.adminId === undefined || this.adminId === null;
  }

  /**
   * Reads one message. "attachments" must be a list of objects, or absent or null (no
   * attachments); anything else fails the message.
   */
  static fromJson(json: JsonMap): TicketMessage {
    const raw = json.attachments;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new JsonTypeError('attachments', 'a list');
    }
    const attachments = (raw ?? []).map((entry, i) =>
      TicketAttachment.fromJson(asMap(entry, `attachment ${i}`)),
    );
    return new TicketMessage(json.id, json.admin_id, json.message, json.created_at, attachments);
  }
}
