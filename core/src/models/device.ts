/*
 * Carries a push token record between JSON and object: fromJson turns each field into text or a
 * default before calling the constructor, and toJson writes the same three keys back.
 */
import { asJsonObject, readOptionalIdentifier } from '../util/wire-values.ts';

/** The backend's record of this device's push token. */
export class DeviceRegistration {
  readonly id: string;
  readonly token: string;
  /** "fcm". */
  readonly platform: string;

  constructor(fields: { readonly id: string; readonly token: string; readonly platform: string }) {
    this.id = fields.id;
    this.token = fields.token;
    this.platform = fields.platform;
  }

  /**
   * Names the class instead of `this`, so it also works when passed around as a bare function. A
   * missing id or token becomes empty text, not an error.
   */
  static fromJson(json: unknown): DeviceRegistration {
    const j = asJsonObject(json, 'DeviceRegistration');
    return new DeviceRegistration({
      id: readOptionalIdentifier(j.id) ?? '',
      token: readOptionalIdentifier(j.token) ?? '',
      platform: readOptionalIdentifier(j.platform) ?? 'fcm',
    });
  }

  toJson(): { id: string; token: string; platform: string } {
    return { id: this.id, token: this.token, platform: this.platform };
  }
}
