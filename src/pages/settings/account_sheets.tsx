import type { User } from '../../core/models/user';

type OnMessage = (message: string) => void;

/** Opens the account's edit sheets and the deletion sheet. */
export const accountSheets = {
  openName(_onMessage: OnMessage): void {},
  openAddress(_onMessage: OnMessage): void {},
  openPhone(_onMessage: OnMessage): void {},
  openDeletion(_user: User | undefined): void {},
};
