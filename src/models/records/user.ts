import { type JsonObject, asJsonObject, readRequiredInt, readRequiredNumber, readText } from './json';

export interface UserFields {
  userId: number;
  firstName: string | null;
  lastName: string | null;
  /** Picture address. */
  profilePicture: string | null;
  /** Wallet balance in credits (one credit is N100). */
  credits: number;
  email: string | null;
  /** ISO 8601 date-time; the devotional subscription runs until then. */
  devotionalSubscriptionEndAt: string | null;
}

/** The camel-case key wins; the snake-case one is read only when it is absent or null. */
function textWithFallback(json: JsonObject, key: string, fallback: string): string | null {
  return readText(json, key) ?? readText(json, fallback);
}

/** The signed-in member; built only from JSON. */
export class User implements UserFields {
  readonly userId: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly profilePicture: string | null;
  readonly credits: number;
  readonly email: string | null;
  readonly devotionalSubscriptionEndAt: string | null;

  constructor(fields: UserFields) {
    this.userId = fields.userId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profilePicture = fields.profilePicture;
    this.credits = fields.credits;
    this.email = fields.email;
    this.devotionalSubscriptionEndAt = fields.devotionalSubscriptionEndAt;
  }

  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'user');
    const user = new User({
      userId: readRequiredInt(json, 'id'),
      firstName: textWithFallback(json, 'firstName', 'first_name'),
      lastName: textWithFallback(json, 'lastName', 'last_name'),
      profilePicture: textWithFallback(json, 'profilePicture', 'profile_picture'),
      credits: readRequiredNumber(json, 'credits'),
      email: readText(json, 'email'),
      devotionalSubscriptionEndAt: readText(json, 'devotionalSubscriptionEndAt'),
    });
    // Checked for its type only; the app does not keep it.
    readText(json, 'phoneNumber');
    return user;
  }
}
