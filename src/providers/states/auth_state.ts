import { definedOnly, type Changes, type JsonObject } from '../../core/models/json_reader';

interface AuthStateFields {
  readonly firstname?: string;
  readonly lastname?: string;
  readonly emailAddress?: string;
  readonly password?: string;
  readonly shouldReceiveNotification: boolean;
  readonly lastVerificationEmailSent?: Date;
}

/** The sign-up form, filled one screen at a time. */
export class AuthState implements AuthStateFields {
  readonly firstname?: string;
  readonly lastname?: string;
  readonly emailAddress?: string;
  /** Held only until the account is created or sign-up is left; never written anywhere. */
  readonly password?: string;
  readonly shouldReceiveNotification: boolean = false;
  /** When the verification e-mail was last sent again; the verification pop-up reads it. */
  readonly lastVerificationEmailSent?: Date;

  constructor(fields: Partial<AuthStateFields> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  /** Absent or null arguments keep the current value. */
  copyWith(changes: Changes<AuthStateFields>): AuthState {
    return new AuthState({ ...this, ...definedOnly(changes) });
  }

  /** The same form without the password. */
  withoutPassword(): AuthState {
    return new AuthState({ ...this, password: undefined });
  }

  /** The password is left out on purpose. */
  toJson(): JsonObject {
    return {
      firstname: this.firstname ?? null,
      lastname: this.lastname ?? null,
      emailAddress: this.emailAddress ?? null,
    };
  }
}
