/*
 * Draws the top of the Settings page: the picture or a spinner in its place, the shortened name
 * and the link to change the picture. Everything comes in through props, so the upload state and
 * the navigation stay with the caller. A missing user still gives a complete header, with an empty
 * name and the offer to add a photo.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { User } from '../../../core/models/user';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MvCircleAvatar } from '../../../widgets/mv_circle_avatar';

const nameLimit = 22;

/** The name as the header shows it: at most 22 characters, then " (...)". */
export function headerName(name: string): string {
  // A name of exactly 22 characters stays whole. The suffix adds six, so every longer name comes
  // out 28 long.
  return name.length > nameLimit ? `${name.slice(0, nameLimit)} (...)` : name;
}

export interface SettingsHeaderProps {
  user?: User;
  uploading: boolean;
  onEditPhoto: () => void;
}

/** The account's picture and name, with the link to change the picture. */
export function SettingsHeader({ user, uploading, onEditPhoto }: SettingsHeaderProps) {
  // A missing user, a missing avatar and an empty one all count as having no picture.
  const hasPicture = (user?.avatar?.length ?? 0) > 0;
  // Missing or empty parts are dropped before joining, so a last name alone gets no leading space.
  const initialsOf = [user?.firstName, user?.lastName].filter(Boolean).join(' ');
  const link = hasPicture ? 'Edit photo' : 'Add photo';
  return (
    <View style={styles.header} testID="settings-header">
      {uploading ? (
        <View style={styles.spinner} testID="settings-header-uploading" accessibilityLabel="Uploading the picture">
          <ActivityIndicator size="large" color={colors.black} />
        </View>
      ) : (
        <MvCircleAvatar radius={24} bytes={user?.avatar} name={initialsOf} testID="settings-header-avatar" />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID="settings-header-name">
          {headerName(user?.fullNameForReadOnlyField ?? '')}
        </Text>
        <Pressable onPress={onEditPhoto} accessibilityRole="button" accessibilityLabel={link} testID="settings-header-photo" hitSlop={6}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The spinner's box is 48 square, twice the avatar's radius of 24, so the texts keep their place
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  spinner: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  texts: { marginLeft: spacing.l, flexShrink: 1 },
  name: { color: colors.ink, fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold },
  link: {
    marginTop: spacing.xs,
    color: colors.primary,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.bold,
    textDecorationLine: 'underline',
    alignSelf: 'flex-start',
  },
});
