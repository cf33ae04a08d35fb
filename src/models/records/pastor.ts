import { type JsonObject, asJsonObject, readInt, readText } from './json';

export interface PastorFields {
  id: number | null;
  /** Honorific shown before the names. */
  title: string | null;
  firstName: string | null;
  lastName: string | null;
  position: string | null;
  about: string | null;
  /** Picture URL. */
  thumbnail: string | null;
}

export class Pastor implements PastorFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly position: string | null;
  readonly about: string | null;
  readonly thumbnail: string | null;

  constructor(fields: PastorFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.position = fields.position;
    this.about = fields.about;
    this.thumbnail = fields.thumbnail;
  }

  static fromJson(value: unknown): Pastor {
    const json = asJsonObject(value, 'pastor');
    return new Pastor({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      position: readText(json, 'position'),
      about: readText(json, 'about'),
      thumbnail: readText(json, 'thumbnail'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      first_name: this.firstName,
      last_name: this.lastName,
      position: this.position,
      about: this.about,
      thumbnail: this.thumbnail,
    };
  }
}

type NamePart = string | null | undefined;

/** The parts that hold text, each trimmed, joined by single blanks: an empty or missing part leaves no gap. */
function joinNameParts(parts: readonly NamePart[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/** How every screen names a pastor: title, first and last name. */
export function pastorDisplayName(pastor: Pick<PastorFields, 'title' | 'firstName' | 'lastName'>): string {
  return joinNameParts([pastor.title, pastor.firstName, pastor.lastName]);
}

/** Title and first name, as the pastor page's header and the church page's button name the pastor. */
export function pastorShortName(pastor: Pick<PastorFields, 'title' | 'firstName'>): string {
  return joinNameParts([pastor.title, pastor.firstName]);
}
