/*
 * Pins down two small display rules of the messages: how the age of a message is worded, and which
 * icon or marker stands for it. The first part checks arrivalText against a fixed now; the second
 * checks the icon choice as plain data, then renders the marker and looks it up by test id.
 */
import { render, screen } from '@testing-library/react-native';
import { IconType } from '../../../../core/enums/icon_type';
import { MessageType } from '../../../../core/enums/message_type';
import { Message } from '../../../../core/models/message';
import { MvIcons } from '../../../../widgets/mv_icon';
import { arrivalText } from '../arrival_text';
import { messageIconKind, MessageTypeMarker } from '../message_icon';

describe('the arrival text', () => {
  // Months count from 0, so this is 14 March. The 40 seconds matter to the case that crosses a
  // minute boundary.
  const now = new Date(2024, 2, 14, 15, 30, 40);
  // A negative amount gives a time after now, which the last case uses.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minutes = 60_000;
  const hours = 60 * minutes;
  // Ages round down: 59 minutes and 59 seconds is still 59m. "Yesterday" goes by elapsed hours,
  // not the calendar: 47 hours 59 minutes back is 12 March, yet it counts. From 15:29:55 to
  // 15:30:40 is 45 seconds, hence "now".
  it.each([
    ['the same minute', before(30_000), 'now'],
    ['5 minutes ago', before(5 * minutes), '5m'],
    ['59 minutes ago', before(59 * minutes + 59_000), '59m'],
    ['3 hours ago', before(3 * hours), '3h'],
    ['23 hours ago', before(23 * hours + 59 * minutes), '23h'],
    ['30 hours ago', before(30 * hours), 'Yesterday'],
    ['47 hours ago', before(47 * hours + 59 * minutes), 'Yesterday'],
    ['3 days ago', before(72 * hours), '3/11/2024'],
    ['half a minute across a minute boundary', new Date(2024, 2, 14, 15, 29, 55), 'now'],
    ['5 minutes ahead of the device', before(-5 * minutes), 'now'],
  ])('%s reads %j', (_what, arrival, text) => {
    expect(arrivalText(arrival, now)).toBe(text);
  });
});

describe('the message icon and type marker', () => {
  it.each([
    [IconType.diet, { kind: 'glyph', glyph: 59450 }],
    [IconType.hydration, { kind: 'glyph', glyph: 59469 }],
    [IconType.meltdown, { kind: 'glyph', glyph: 59460 }],
    [IconType.mood, { kind: 'glyph', glyph: 59474 }],
    [IconType.sleep, { kind: 'glyph', glyph: 59452 }],
    [IconType.mavelins, { kind: 'logo' }],
    [IconType.vornex, { kind: 'general' }],
    [undefined, { kind: 'beetle' }],
  ])('%s shows %j', (iconType, kind) => {
    expect(messageIconKind(iconType)).toEqual(kind);
  });

  const message = (messageType: MessageType | undefined, iconType?: IconType) =>
    new Message({ messageId: 'm', title: 'T', arrivalDate: new Date(), messageType, iconType });
  // The message type can decide by itself: a medication reminder without an icon type still gets
  // the medication icon, while a message of no type falls back to the beetle.
  it.each([
    [message(MessageType.alert), 'message-marker-alert'],
    [message(MessageType.message, IconType.sleep), `message-icon-${MvIcons.sleep}`],
    [message(MessageType.medicationReminder), `message-icon-${MvIcons.medication}`],
    [message(MessageType.generalReminder), 'message-icon-logo'],
    [message(undefined), 'message-icon-beetle'],
    [undefined, 'message-icon-beetle'],
  ])('marks %j with %s', (shown, testID) => {
    render(<MessageTypeMarker message={shown} />);
    // Hidden elements are included so that a marker kept from screen readers is still found.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
  });

  it('writes the alert marker as " ! "', () => {
    render(<MessageTypeMarker message={message(MessageType.alert)} />);
    // Compares the raw child, because a text matcher that trims whitespace would miss the two
    // spaces.
    expect(screen.getByTestId('message-marker-alert').props.children).toBe(' ! ');
  });
});
