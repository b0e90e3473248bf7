/*
 * Turns a profile's own fields into display text and draws them as label and value pairs. The
 * three text helpers are exported because the editable field list shows the same values. The
 * section keeps no state, so it shows whatever profile it is given on each render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { genderEnums } from '../../../core/enums/gender';
import { profileRelationshipEnum } from '../../../core/enums/profile_relationship';
import type { Profile } from '../../../core/models/profile';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { DateHelper } from '../../../core/utils/date_helper';
import type { ProfileDetailsSectionProps } from './profile_details_sections';

/** The relationship's label; "Other" when the profile has none. */
export function relationshipLabel(profile: Profile): string {
  // Only a missing relationship reads 'Other'; one that the reverse map does not hold gives an
  // empty text instead.
  if (!profile.relationship) return 'Other';
  return profileRelationshipEnum.reverse.get(profile.relationship) ?? '';
}

/**
 * Both a missing sex and one without an entry in the reverse map end as an empty text, so callers
 * can render the result directly.
 */
export function genderLabel(profile: Profile): string {
  return (profile.sex && genderEnums.reverse.get(profile.sex)) ?? '';
}

/**
 * Month comes before day: 4 March 1990 reads 03.04.1990.
 */
export function birthdateText(profile: Profile): string {
  return DateHelper.format(profile.birthdate, 'MM.dd.yyyy');
}

/** The profile's own fields, read-only. */
export function ProfileMainInfoSection({ profile }: ProfileDetailsSectionProps) {
  // Each entry is label, value and key, and the key also ends the test id. The last key is
  // 'birthdate' here, while the field list names its row 'birthday'.
  const pairs: readonly [string, string, string][] = [
    ['First Name', profile.firstName ?? '', 'firstName'],
    ['Last Name', profile.lastName ?? '', 'lastName'],
    ['Nickname', profile.nicknameForReadOnlyField, 'nickname'],
    ['Relationship', relationshipLabel(profile), 'relationship'],
    ['Gender', genderLabel(profile), 'gender'],
    ['Birthdate', birthdateText(profile), 'birthdate'],
  ];
  // Pairs with an empty value are drawn too, so the label stays in place.
  return (
    <View style={styles.block} testID="profile-main-info">
      {pairs.map(([label, value, key]) => (
        <View key={key} style={styles.pair}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`profileMainInfo-label-${key}`}>
            {value}
          </Text>
        </View>
      ))}
      <View style={styles.after} />
    </View>
  );
}

/**
 * The 'after' spacer adds its 13 to the bottom margin of the last pair.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingHorizontal: spacing.xl },
  pair: { marginBottom: spacing.lPlus },
  label: { fontSize: fontSizes.small, color: colors.inkMuted, marginBottom: spacing.xsPlus },
  value: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  after: { height: 13 },
});
