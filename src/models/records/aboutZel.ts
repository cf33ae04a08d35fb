/*
 * Turns the backend's church page into a read-only record with its pastor nested inside. The
 * pastor is required, while a missing or null text becomes null. A value of the wrong type throws,
 * so no partly filled record is returned.
 */
import { asJsonObject, readRequiredObject, readText, validateId } from './json';
import { Pastor } from './pastor';

export interface AboutZelFields {
  pastor: Pastor;
  ourMission: string | null;
  ourVision: string | null;
  whoWeAre: string | null;
  ourCoreValue: string | null;
}

/** The church information page. */
export class AboutZel implements AboutZelFields {
  readonly pastor: Pastor;
  readonly ourMission: string | null;
  readonly ourVision: string | null;
  readonly whoWeAre: string | null;
  readonly ourCoreValue: string | null;

  constructor(fields: AboutZelFields) {
    this.pastor = fields.pastor;
    this.ourMission = fields.ourMission;
    this.ourVision = fields.ourVision;
    this.whoWeAre = fields.whoWeAre;
    this.ourCoreValue = fields.ourCoreValue;
  }

  static fromJson(value: unknown): AboutZel {
    const json = asJsonObject(value, 'church page');
    // The id is checked but not kept: a missing id or 7 passes, "7" or 7.5 throws.
    validateId(json);
    // Read before the texts, so a missing pastor is reported ahead of a malformed text.
    const pastor = Pastor.fromJson(readRequiredObject(json, 'pastor'));
    return new AboutZel({
      pastor,
      ourMission: readText(json, 'our_mission'),
      ourVision: readText(json, 'our_vision'),
      whoWeAre: readText(json, 'who_we_are'),
      ourCoreValue: readText(json, 'our_core_value'),
    });
  }
}
