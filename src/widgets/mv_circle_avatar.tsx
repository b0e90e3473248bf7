import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { bytesToDataUri } from './base64';
import { getInitials } from './get_initials';
import { MvClickableItem } from './mv_clickable_item';
import { MvIcon, MvIcons, type MvIconCode } from './mv_icon';
import { colors, type ColorText, fontWeights } from '../core/styles/theme';

export interface MvCircleAvatarProps {
  radius: number;
  onTap?: () => void;
  bytes?: Uint8Array | null;
  name?: string | null;
  /** What a tap does, for a screen reader; the person's name otherwise. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The letters an avatar shows in the photo's place: the initials, or '' with a photo or without a name. */
export function avatarLetters(bytes: Uint8Array | null | undefined, name: string | null | undefined): string {
  return bytes && bytes.length > 0 ? '' : getInitials(name).toUpperCase();
}

/**
 * The name of a control that shows an avatar: the letters it shows first, so that what is seen is
 * part of what is heard ("ED, Switch profile"), then the label.
 */
export function nameWithAvatarLetters(label: string, bytes: Uint8Array | null | undefined, name: string | null | undefined): string {
  const letters = avatarLetters(bytes, name);
  return letters ? `${letters}, ${label}` : label;
}

/** A person's round picture: the photo, else the initials, else the person glyph. */
export function MvCircleAvatar({ radius, onTap, bytes, name, accessibilityLabel, testID = 'mv-circle-avatar' }: MvCircleAvatarProps) {
  const [failed, setFailed] = useState(false);
  const uri = useMemo(() => (bytes && bytes.length > 0 ? bytesToDataUri(bytes) : undefined), [bytes]);
  const diameter = radius * 2;
  const large = diameter >= 50;
  const circle = { width: diameter, height: diameter, borderRadius: radius };
  let content;
  if (uri && !failed) {
    content = (
      <View style={[styles.circle, styles.grey, circle]} testID={`${testID}-photo`}>
        <Image source={{ uri }} style={circle} onError={() => setFailed(true)} testID={`${testID}-image`} accessibilityLabel={name ?? 'Photo'} />
      </View>
    );
  } else if (!name) {
    content = (
      <View style={[styles.circle, styles.grey, circle]} testID={`${testID}-glyph`}>
        <MvIcon icon={MvIcons.person} size={large ? 30 : 12} color={colors.inkMuted} />
      </View>
    );
  } else {
    content = (
      // The initials stand for the person as a picture would: a name is allowed on an image, not on a bare view.
      <View style={[styles.circle, styles.purple, circle]} testID={`${testID}-initials`} accessibilityRole="image" accessibilityLabel={name}>
        <Text style={[styles.initials, { fontSize: large ? 26 : 0.75 * radius }]}>{avatarLetters(undefined, name)}</Text>
      </View>
    );
  }
  const label = accessibilityLabel ?? (name || 'Picture');
  // Only a picture that does something on a tap is a button.
  if (!onTap) {
    return (
      <View testID={testID} style={circle} accessibilityRole="image" accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <MvClickableItem onTap={onTap} testID={testID} style={circle} accessibilityLabel={uri && !failed ? label : nameWithAvatarLetters(label, undefined, name)}>
      {content}
    </MvClickableItem>
  );
}

export interface MvCircleAvatarWithIconProps {
  radius: number;
  bytes?: Uint8Array | null;
  name?: string | null;
  badgeIcon: MvIconCode;
  badgeColor: ColorText;
}

/** The large avatar with a round badge at its bottom, of the accepted-share pop-up. */
export function MvCircleAvatarWithIcon({ radius, bytes, name, badgeIcon, badgeColor }: MvCircleAvatarWithIconProps) {
  const { width } = useWindowDimensions();
  const badge = (radius * 2) / 3;
  return (
    <View style={[styles.block, { height: radius * 2 + width * 0.05 }]}>
      <MvCircleAvatar radius={radius} bytes={bytes} name={name} />
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
        <MvIcon icon={badgeIcon} size={13} color={badgeColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grey: { backgroundColor: colors.surfaceSoft },
  purple: { backgroundColor: colors.tintPurple },
  initials: { color: colors.purpleBright, fontWeight: fontWeights.medium },
  block: { alignItems: 'center' },
  badge: { position: 'absolute', bottom: 0, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
