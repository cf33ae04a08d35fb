/*
 * Turns one announcement from the backend into a read-only record whose two texts may each be
 * null.
 */
import { asJsonObject, readText, validateId } from './json';

export interface AnnouncementFields {
  message: string | null;
  /** Date and time as the backend writes it. */
  createdAt: string | null;
}

export class Announcement implements AnnouncementFields {
  readonly message: string | null;
  readonly createdAt: string | null;

  constructor(fields: AnnouncementFields) {
    this.message = fields.message;
    this.createdAt = fields.createdAt;
  }

  static fromJson(value: unknown): Announcement {
    const json = asJsonObject(value, 'announcement');
    // Rejects an id that is not an integer, although the record does not keep it; a missing id
    // passes.
    validateId(json);
    return new Announcement({
      message: readText(json, 'message'),
      createdAt: readText(json, 'created_at'),
    });
  }
}
