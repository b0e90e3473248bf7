/*
 * Draws the picture that stands for a message, both in an inbox row and beside the title on the
 * details page. The choice has two steps: messageIconKind turns an icon type into a small tagged
 * value without rendering anything, and Inner turns that value into an element inside the circle
 * of MessageIcon. MessageTypeMarker looks at the message type first and goes on to the icon type
 * for just one of them; the others have fixed marks. Unknown values end in the beetle on both
 * paths.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { IconType } from '../../../core/enums/icon_type';
import { MessageType } from '../../../core/enums/message_type';
import type { Message } from '../../../core/models/message';
import { colors, fontSizes, fontWeights, type ColorText, radii } from '../../../core/styles/theme';
import { MvIcon, MvIcons, MvToolkitIcons, type MvIconCode } from '../../../widgets/mv_icon';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const logo = require('../../../../assets/images/logo.png');

/**
 * Partial because not each icon type has a glyph: a type left out gives undefined on lookup, which
 * messageIconKind turns into the beetle. The types for the logo and the general picture are
 * handled before the lookup and need no entry.
 */
const glyphOf: Partial<Record<IconType, MvIconCode>> = {
  [IconType.diet]: MvIcons.diet,
  [IconType.hydration]: MvIcons.hydration,
  [IconType.meltdown]: MvIcons.meltdown,
  [IconType.mood]: MvIcons.mood,
  [IconType.sleep]: MvIcons.sleep,
};

/** What a message's icon is: a glyph, the logo, the general picture, or the beetle when the type is unknown. */
export type MessageIconKind = { kind: 'glyph'; glyph: MvIconCode } | { kind: 'logo' } | { kind: 'general' } | { kind: 'beetle' };

/**
 * The two types with pictures of their own are tested before the table is read. IconType.sleep,
 * for example, passes both tests, finds MvIcons.sleep and gives a glyph kind holding it, while
 * undefined gives the beetle.
 */
export function messageIconKind(iconType: IconType | undefined): MessageIconKind {
  if (iconType === IconType.mavelins) return { kind: 'logo' };
  if (iconType === IconType.vornex) return { kind: 'general' };
  const glyph = iconType === undefined ? undefined : glyphOf[iconType];
  return glyph === undefined ? { kind: 'beetle' } : { kind: 'glyph', glyph };
}

/** Our own drawing for general news: a megaphone. */
function GeneralPicture() {
  // Sized 24 like the glyphs and the logo, so the circle's content keeps one size whichever kind
  // is chosen.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="message-icon-general">
      <Circle cx={12} cy={12} r={11} fill={colors.tintSky} />
      <Path d="M6 10.5h3l6-3.5v10l-6-3.5H6z" fill={colors.info} />
      <Path d="M8 13.5l1 4h2l-1-4" fill={colors.info} />
      <Path d="M17.5 9.5a3.5 3.5 0 0 1 0 5" fill="none" stroke={colors.info} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The glyph colour reaches only the glyph and beetle cases; the logo and the general picture keep
 * their own colours.
 */
function Inner({ icon, glyphColor }: { icon: MessageIconKind; glyphColor: ColorText }) {
  // There is no default, so a kind added to MessageIconKind needs a case here; without one the
  // function returns undefined.
  switch (icon.kind) {
    case 'glyph':
      return <MvIcon icon={icon.glyph} size={24} color={glyphColor} testID={`message-icon-${icon.glyph}`} />;
    case 'logo':
      return <Image source={logo} style={styles.picture} resizeMode="contain" testID="message-icon-logo" />;
    case 'general':
      return <GeneralPicture />;
    case 'beetle':
      return <MvIcon icon={MvToolkitIcons.bugReport} size={24} color={glyphColor} testID="message-icon-beetle" />;
  }
}

/** A message's icon in its white circle. */
export function MessageIcon({ iconType, glyphColor = colors.primary }: { iconType: IconType | undefined; glyphColor?: ColorText }) {
  return (
    <View style={styles.circle}>
      <Inner icon={messageIconKind(iconType)} glyphColor={glyphColor} />
    </View>
  );
}

/** Before the title on the details page: what kind of message this is. */
export function MessageTypeMarker({ message }: { message: Message | undefined }) {
  // A missing message makes this value undefined, which matches no case and ends in the default.
  switch (message?.messageType) {
    case MessageType.alert:
      return (
        <Text style={styles.alert} testID="message-marker-alert" accessibilityLabel="Alert">
          {' ! '}
        </Text>
      );
    // The one type whose picture depends on iconType, in amber instead of the default colour of
    // MessageIcon.
    case MessageType.message:
      return <MessageIcon iconType={message.iconType} glyphColor={colors.amber} />;
    case MessageType.medicationReminder:
      return (
        <View style={styles.circle}>
          <MvIcon icon={MvIcons.medication} size={24} testID={`message-icon-${MvIcons.medication}`} />
        </View>
      );
    // The logo whatever the message's iconType says.
    case MessageType.generalReminder:
      return (
        <View style={styles.circle}>
          <Image source={logo} style={styles.picture} resizeMode="contain" testID="message-icon-logo" />
        </View>
      );
    default:
      return (
        <View style={styles.circle}>
          <MvIcon icon={MvToolkitIcons.bugReport} size={24} testID="message-icon-beetle" />
        </View>
      );
  }
}

/**
 * A 24 picture centred in the 48 circle leaves 12 on each side.
 */
const styles = StyleSheet.create({
  circle: { width: 48, height: 48, borderRadius: radii.xl, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
  alert: { fontSize: fontSizes.hero, fontWeight: fontWeights.heavy, color: colors.error },
});
