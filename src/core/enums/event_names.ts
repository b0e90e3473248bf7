/*
 * Defines the event members and maps the hyphenated names to them, so 'network-error' reads as
 * networkError and the reverse writes it back.
 */
import { EnumValues } from './enum_values';

export const EventNames = {
  takeMedication: 'takeMedication',
  authException: 'authException',
  networkError: 'networkError',
} as const;
export type EventNames = (typeof EventNames)[keyof typeof EventNames];

/** Event names of the support-chat service. */
export const eventNamesEnum = new EnumValues<EventNames>([
  ['take-medication', EventNames.takeMedication],
  ['auth-exception', EventNames.authException],
  ['network-error', EventNames.networkError],
]);
