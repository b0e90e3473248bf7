/*
 * Lists six fields of a profile in a sheet and opens the matching edit page when a row's value is
 * tapped. The shown values are worked out from the profile handed in and then kept in component
 * state, so they do not follow the store by themselves. When an edit page closes with the result
 * 'updated', the list looks the profile up again by id and recomputes its rows from that copy. The
 * edit pages are pushed onto this sheet's own stack, so closing one returns to the list.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { iconsOfRelationship, ProfileRelationship } from '../../../core/enums/profile_relationship';
import { profileCategoryNameEnums } from '../../../core/enums/profile_category';
import type { Profile } from '../../../core/models/profile';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon } from '../../../widgets/mv_icon';
import { BirthdaySelectionPage } from '../../add_profile/birthday_selection_page';
import { GenderSelectionPage } from '../../add_profile/gender_selection_page';
import { RelationshipSelectionPage } from '../../add_profile/relationship_selection_page';
import { EditFirstName } from '../edit/edit_first_name';
import { EditLastName } from '../edit/edit_last_name';
import { EditProfileNickname } from '../edit/edit_nickname_page';
import { birthdateText, genderLabel, relationshipLabel } from './profile_main_info_section';

/**
 * Shown only after an edit page has reported 'updated'; opening a page or leaving it without that
 * result never shows it.
 */
export const updatedSnack = 'You’ve successfully updated profile details';

/**
 * One key ties a row together: it picks the value in valuesOf, the page in ownPages and the ending
 * of the row's test id, as in profileDetails-btn-edit-firstName.
 */
type FieldKey = 'firstName' | 'lastName' | 'nickname' | 'relationship' | 'gender' | 'birthday';

/**
 * Holds functions rather than elements, so a page is created only when its row is tapped. Partial
 * makes a lookup possibly undefined, and open() then does nothing.
 */
const ownPages: Partial<Record<FieldKey, () => ReactNode>> = {
  firstName: () => <EditFirstName />,
  lastName: () => <EditLastName />,
  nickname: () => <EditProfileNickname />,
  // The relationship, gender and birthday pages are shared with adding a profile; editMode is what
  // sets this use apart.
  relationship: () => <RelationshipSelectionPage editMode />,
  gender: () => <GenderSelectionPage editMode />,
  birthday: () => <BirthdaySelectionPage editMode />,
};

/** The values the list shows, read from one copy of the profile. */
function valuesOf(profile: Profile): Record<FieldKey, string> {
  // Missing names become '' because the record promises a string for each key. The relationship,
  // gender and birthday texts come from the helpers the read-only section uses, so both places
  // word them alike.
  return {
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    nickname: profile.nicknameForReadOnlyField,
    relationship: relationshipLabel(profile),
    gender: genderLabel(profile),
    birthday: birthdateText(profile),
  };
}

/**
 * Searches the list of profiles, not the profile in creation, and gives undefined when no entry
 * has this id. It reads the store at the moment of the call without subscribing to it.
 */
function listedCopy(store: Store, profile: Profile): Profile | undefined {
  return store.get(profileProvider).profiles.find((p) => p.profileId === profile.profileId);
}

/** The field list sheet, opened over the details with its own page stack. */
export async function openProfileFieldList(store: Store, profile: Profile): Promise<void> {
  // The closure keeps the profile as it was on opening, and the list starts from that copy.
  await openSheet(() => <ProfileFieldList profile={profile} store={store} />, { fullHeight: true, label: 'Profile details' });
}

function ProfileFieldList({ profile, store }: { profile: Profile; store: Store }) {
  const sheet = useSheet();
  // The initializer runs on the first render only; a later change of the prop does not reset the
  // rows, which change through setValues.
  const [values, setValues] = useState(() => valuesOf(profile));
  // The glyph follows the shown relationship; only the tap guard looks at the profile as given.
  const [relationship, setRelationship] = useState(profile.relationship);
  // Taken from the prop and not from the state below it, so it stays the same while the sheet
  // works with this profile, whatever the rows show later.
  const myself = profile.relationship === ProfileRelationship.myself;

  // Runs one edit from tap to refreshed rows. The user's own profile keeps its relationship: that
  // row's tap ends before a page is pushed.
  const open = async (key: FieldKey) => {
    if (key === 'relationship' && myself) return;
    const page = ownPages[key];
    if (!page) return;
    // Waits for the pushed page to hand back its result, so everything below happens after the
    // edit is over.
    const result = await sheet.push(page());
    // Leaving a page with some other result ends here: no message, and the rows stay as they were.
    if (result !== 'updated') return;
    // Comes before the lookup, so the edit is confirmed even if the profile is no longer in the
    // list.
    MvDialog.showSnackBar(updatedSnack);
    // The lookup has to follow the await, since the prop still holds the values from before the
    // edit.
    const fresh = listedCopy(store, profile);
    // With no listed copy to read, the rows keep their last values instead of going blank.
    if (!fresh) return;
    // Every row, not only the edited one: what was saved elsewhere meanwhile is listed now too.
    setValues(valuesOf(fresh));
    // Kept apart from the values because those hold only the label text, while the icon lookup
    // needs the enum value.
    setRelationship(fresh.relationship);
  };

  // The array order is the order on screen. The second entry is both the visible label and part of
  // the spoken one, as in "Edit Gender".
  const rows: readonly [FieldKey, string][] = [
    ['firstName', 'First Name'],
    ['lastName', 'Last Name'],
    ['nickname', 'Nickname'],
    ['relationship', 'Relationship'],
    ['gender', 'Gender'],
    ['birthday', 'Birthday'],
  ];
  // Stays undefined for the user's own profile, for a profile with no relationship and for one the
  // icon map does not know; the row then shows its text alone.
  const relationshipIcon = relationship && relationship !== ProfileRelationship.myself ? iconsOfRelationship.get(relationship) : undefined;
  // A missing category list counts as empty, which leaves the heading without boxes.
  const categories = profile.categoryIdentification ?? [];

  // An empty nickname is drawn as '___', which leaves something visible to tap. Category keys add
  // the index to the category, so a value occurring twice still gets two distinct keys.
  return (
    <View style={styles.page} testID="profile-field-list">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.close} leadingButtonKey="profileDetails-btn-close" onBack={() => sheet.close()} showClose={false} />
      <ScrollView showsVerticalScrollIndicator contentContainerStyle={styles.scroll}>
        <Text style={styles.title}>Profile details</Text>
        {rows.map(([key, label]) => (
          <View key={key}>
            <View style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Pressable
                onPress={() => void open(key)}
                accessibilityRole="button"
                accessibilityLabel={`Edit ${label}`}
                testID={`profileDetails-btn-edit-${key}`}
                style={styles.valueLink}
              >
                {key === 'relationship' && relationshipIcon !== undefined ? (
                  <MvIcon icon={relationshipIcon} size={24} color={colors.ink} style={styles.icon} testID={`profileDetails-icon-${relationship}`} />
                ) : null}
                <Text style={styles.value}>{key === 'nickname' && values.nickname === '' ? '___' : values[key]}</Text>
              </Pressable>
            </View>
            <MvDivider />
          </View>
        ))}
        <View style={styles.categories}>
          <Text style={styles.categoriesHeading}>Categories</Text>
          <View style={styles.boxes}>
            {categories.map((category, i) => (
              <View key={`${category}-${i}`} style={styles.box}>
                <Text style={styles.boxText}>{profileCategoryNameEnums.reverse.get(category) ?? ''}</Text>
              </View>
            ))}
          </View>
        </View>
        <MvDivider />
      </ScrollView>
    </View>
  );
}

// The category boxes' gap across, as drawn.
const boxGapAcross = 11;
/**
 * The shrinking value link lets a long value narrow beside its label instead of pushing out of the
 * row. Category boxes that do not fit wrap onto a new line, set apart by rowGap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingHorizontal: spacing.xl, paddingBottom: spacing.huge },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginVertical: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.lg },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  valueLink: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, cursor: 'pointer' },
  icon: { marginRight: spacing.m },
  value: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink, textDecorationLine: 'underline' },
  categories: { paddingVertical: spacing.lg },
  categoriesHeading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted, marginBottom: spacing.md },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', columnGap: boxGapAcross, rowGap: spacing.lg },
  box: { backgroundColor: colors.surface, borderRadius: radii.xs, paddingHorizontal: spacing.m, paddingVertical: spacing.sm },
  boxText: { fontSize: fontSizes.small, color: colors.ink },
});
