import type { User } from '../../core/models/user';

interface UserData {
  /** The user as last loaded or saved. */
  readonly user?: User;
  /** The copy that the running or last save sends. */
  readonly userInModification?: User;
}

/** Plain value after a load, a push-token update or a children update. */
export type UserIdle = UserData & { readonly kind: 'UserState' };
/** A save of details or settings is running. */
export type UserLoading = UserData & { readonly kind: 'UserLoading' };
/** A picture upload is running. */
export type UserLoadingAvatar = UserData & { readonly kind: 'UserLoadingAvatar' };
/** A save or upload has succeeded; both users are the saved one. */
export type UserLoaded = UserData & { readonly kind: 'UserLoaded' };
/** A save or upload has failed; both users are as they were before it. */
export type UserError = UserData & { readonly kind: 'UserError'; readonly message: string };

export type UserState = UserIdle | UserLoading | UserLoadingAvatar | UserLoaded | UserError;
export type UserStateKind = UserState['kind'];

export const initialUserState: UserState = { kind: 'UserState' };

export function userState(user?: User, userInModification?: User): UserIdle {
  return { kind: 'UserState', user, userInModification };
}
