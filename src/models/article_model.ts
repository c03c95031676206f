import { reqInt, reqString, type JsonMap } from '../core/json';

/** One story as the story list gives it. Read strictly: a missing, null or mistyped key fails. */
export class ArticleModel {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Markdown text. */
    readonly description: string,
    /** The server's date-time, as sent. */
    readonly createdAt: string,
    /** The picture's web address. */
    readonly imagePath: string,
    /** "own" (in any letter case) for the signed-in user's own story. */
    readonly isOwn: string,
  ) {}

  /** Whether the signed-in user wrote this story (only then may it be edited). */
  get isOwnStory(): boolean {
    return this.isOwn.toLowerCase() === 'own';
  }

  static fromJson(json: JsonMap): ArticleModel {
    // Keys are checked in the server's order; the unnamed ones are validated and dropped.
    const id = reqInt(json, 'id');
    reqInt(json, 'user_id');
    const title = reqString(json, 'title');
    const description = reqString(json, 'description');
    reqInt(json, 'status');
    reqString(json, 'image');
    reqString(json, 'driver');
    const createdAt = reqString(json, 'created_at');
    reqString(json, 'updated_at');
    const imagePath = reqString(json, 'image_path');
    const isOwn = reqString(json, 'is_own');
    return new ArticleModel(id, title, description, createdAt, imagePath, isOwn);
  }
}
