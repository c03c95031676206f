import { parseIsoDate } from '../core/dates';
import { asMap, optString, reqInt, reqString } from '../core/json';
import type { PickedImage } from '../platform/image_picker';

/** One stored message of a saved chat. */
export class ChatMessageModel {
  constructor(
    readonly id: number,
    readonly message: string,
    /** Who wrote it: "user" or "ai" as the server says. */
    readonly message_from: string,
    /** The picture's address, when the message had one. */
    readonly imagePath: string | null,
    /** "yes" (in any case) when `imagePath` may be shown. */
    readonly imageUseable: string | null,
  ) {}

  /** Throws when a required key is missing, null or of another type, or a time stamp is unreadable. */
  static fromJson(json: unknown): ChatMessageModel {
    const m = asMap(json, 'chat message');
    const id = reqInt(m, 'id');
    reqInt(m, 'user_id');
    reqInt(m, 'chat_title_id');
    const message = reqString(m, 'message');
    optString(m, 'image');
    optString(m, 'driver');
    const from = reqString(m, 'message_from');
    parseIsoDate(reqString(m, 'created_at'));
    parseIsoDate(reqString(m, 'updated_at'));
    return new ChatMessageModel(id, message, from, optString(m, 'imagePath'), optString(m, 'imageUseable'));
  }

  /** The picture a bubble of this message shows: `imagePath` only when `imageUseable` is "yes". */
  get usableImage(): string | null {
    return this.imageUseable !== null && this.imageUseable.toLowerCase() === 'yes' ? this.imagePath : null;
  }
}

/** A picture of a bubble: one picked on the device, or the address of a stored one. */
export type ChatImage = PickedImage | string;

/** One bubble of the chat screen. */
export class ChatMessage {
  constructor(
    readonly message: string,
    /** "user" for the user's new messages, "ai" for answers, or a stored message's sender. */
    readonly sender: string,
    readonly image: ChatImage | null = null,
  ) {}
}
