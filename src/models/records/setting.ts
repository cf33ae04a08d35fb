/*
 * Decodes the backend's snake-case settings JSON into a read-only record whose fields are null
 * where the backend sent nothing. fromJson checks that the value is an object, reads the keys
 * through typed readers that throw on a wrong type, and only then calls the constructor, so a bad
 * value leaves no half-built record. SettingModel holds the result and computes the subscription
 * price from it.
 */
import { asJsonObject, readNumber, readText } from './json';

export interface SettingFields {
  /** naira per month, kept as sent (integer or decimal). */
  devotionalSubscriptionAmount: number | null;
  /** percent */
  devotionalSubscriptionDiscount: number | null;
  publicKey: string | null;
  /**
   * Read from the JSON like the other texts; SettingModel drops the whole record at log-out, this
   * key with it.
   */
  secretKey: string | null;
  encryptionKey: string | null;
  pastorFullName: string | null;
  pastorAppEmail: string | null;
  liveStreamUrl: string | null;
  internetRadioUrl: string | null;
  liveStreamCoverImage: string | null;
  pastorProfilePicture: string | null;
  /** Number of chat documents a query asks for. */
  chatQueryLimit: number | null;
}

/**
 * The backend's settings. The payment service's three keys live only in memory: this record has
 * no writer, and nothing logs it.
 */
export class Setting implements SettingFields {
  readonly devotionalSubscriptionAmount: number | null;
  /**
   * The price calculation treats null as 0, so an amount of 1000 stays 1000 without a discount and
   * becomes 850 at 15.
   */
  readonly devotionalSubscriptionDiscount: number | null;
  readonly publicKey: string | null;
  readonly secretKey: string | null;
  readonly encryptionKey: string | null;
  readonly pastorFullName: string | null;
  readonly pastorAppEmail: string | null;
  readonly liveStreamUrl: string | null;
  readonly internetRadioUrl: string | null;
  readonly liveStreamCoverImage: string | null;
  readonly pastorProfilePicture: string | null;
  readonly chatQueryLimit: number | null;

  /**
   * Copies the fields without checking them; the type checks happen in fromJson.
   */
  constructor(fields: SettingFields) {
    this.devotionalSubscriptionAmount = fields.devotionalSubscriptionAmount;
    this.devotionalSubscriptionDiscount = fields.devotionalSubscriptionDiscount;
    this.publicKey = fields.publicKey;
    this.secretKey = fields.secretKey;
    this.encryptionKey = fields.encryptionKey;
    this.pastorFullName = fields.pastorFullName;
    this.pastorAppEmail = fields.pastorAppEmail;
    this.liveStreamUrl = fields.liveStreamUrl;
    this.internetRadioUrl = fields.internetRadioUrl;
    this.liveStreamCoverImage = fields.liveStreamCoverImage;
    this.pastorProfilePicture = fields.pastorProfilePicture;
    this.chatQueryLimit = fields.chatQueryLimit;
  }

  static fromJson(value: unknown): Setting {
    const json = asJsonObject(value, 'settings');
    // The first key of the wrong type ends the decoding, so the order of these reads decides which
    // key the error names.
    const devotionalSubscriptionAmount = readNumber(json, 'devotional_subscription_amount');
    const devotionalSubscriptionDiscount = readNumber(json, 'devotional_subscription_discount');
    const pastorFullName = readText(json, 'pastor_full_name');
    const pastorAppEmail = readText(json, 'pastor_app_email');
    const internetRadioUrl = readText(json, 'internet_radio_url');
    const liveStreamUrl = readText(json, 'live_stream_url');
    const liveStreamCoverImage = readText(json, 'live_stream_cover_image');
    // Read with the same reader as the amounts, so a fraction is accepted here.
    const chatQueryLimit = readNumber(json, 'chat_query_limit');
    const pastorProfilePicture = readText(json, 'pastor_profile_picture');
    const publicKey = readText(json, 'public_key');
    const secretKey = readText(json, 'secret_key');
    const encryptionKey = readText(json, 'encryption_key');
    return new Setting({
      devotionalSubscriptionAmount,
      devotionalSubscriptionDiscount,
      publicKey,
      secretKey,
      encryptionKey,
      pastorFullName,
      pastorAppEmail,
      liveStreamUrl,
      internetRadioUrl,
      liveStreamCoverImage,
      pastorProfilePicture,
      chatQueryLimit,
    });
  }
}
