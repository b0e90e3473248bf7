/*
 * Defines the message kinds and reads them from text. Keys and members are spelled alike, yet the
 * table is still needed to turn an unknown string into undefined.
 */
import { EnumValues } from './enum_values';

export const MessageType = {
  message: 'message',
  alert: 'alert',
  medicationReminder: 'medicationReminder',
  generalReminder: 'generalReminder',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export const messageTypeEnums = new EnumValues<MessageType>([
  ['message', MessageType.message],
  ['alert', MessageType.alert],
  ['medicationReminder', MessageType.medicationReminder],
  ['generalReminder', MessageType.generalReminder],
]);
