/*
 * Carries the user's preferences between backend JSON and the app. fromJson reads the flags as
 * booleans and takes notify and referralCode through readOpaque, and toJson sends both back under
 * the same keys. copyWith builds a changed instance rather than altering this one.
 */
import { asMap, definedOnly, readBool, readOpaque, type Changes, type DataOf, type JsonObject, type JsonValue } from './json_reader';

/** The user's settings. */
export class Settings {
  readonly allowNotifications?: boolean;
  /** Kept as the backend sent it (a map of "email", "portal", "inbox" flags). */
  readonly notify?: JsonValue;
  /** Kept unread. */
  readonly referralCode?: JsonValue;
  readonly acceptTermsAndConditions?: boolean;
  readonly useNickname?: boolean;

  constructor(fields: Partial<DataOf<Settings>> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Settings {
    const json = asMap(value, 'Settings');
    return new Settings({
      allowNotifications: readBool(json, 'allowNotifications'),
      notify: readOpaque(json, 'notify'),
      referralCode: readOpaque(json, 'referralCode'),
      acceptTermsAndConditions: readBool(json, 'acceptTermsAndConditions'),
      useNickname: readBool(json, 'useNickname'),
    });
  }

  toJson(): JsonObject {
    // Only null and undefined become null here; a flag that is false stays false.
    return {
      allowNotifications: this.allowNotifications ?? null,
      notify: this.notify ?? null,
      referralCode: this.referralCode ?? null,
      acceptTermsAndConditions: this.acceptTermsAndConditions ?? null,
      useNickname: this.useNickname ?? null,
    };
  }

  copyWith(changes: Changes<Pick<DataOf<Settings>, 'acceptTermsAndConditions' | 'notify'>>): Settings {
    // Changes are spread last and so win: accepting the terms on an instance with useNickname true
    // gives a new one with both true.
    return new Settings({ ...this, ...definedOnly(changes) });
  }
}
