/*
 * Draws one row of the account pages, whose shape follows from which props are given. A
 * description brings roomier padding and a stronger title, an icon adds the check mark, and
 * editable picks the control. The row holds no state: both controls report through onTap, and the
 * switch shows what switchValue says, so the parent must change that value for the switch to stay
 * in its new position.
 */
import { Pressable, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';

export interface AccountSettingsTileProps {
  title: string;
  label?: string;
  /**
   * Tested against undefined, so even an empty string counts as a description and picks the roomy
   * layout.
   */
  description?: string;
  /** true: an "Edit" button; false: a switch; absent: no control. */
  editable?: boolean;
  /**
   * Only an explicit false hides the band above the row; leaving the prop out draws it.
   */
  showDivider?: boolean;
  /**
   * Used only when editable is false; a missing value shows the switch as off.
   */
  switchValue?: boolean;
  /** Any value draws the check mark after the title. */
  icon?: unknown;
  /**
   * The switch calls this without its new value, so the handler has to work that out from state it
   * holds itself.
   */
  onTap?: () => void;
  /**
   * Becomes the test ID of the "Edit" button; the title and the switch derive theirs from testID
   * instead.
   */
  editButtonKey?: string;
  testID?: string;
}

// React Native Web draws the thumb of a switch that is on in its own teal unless told otherwise.
const webThumb = { activeThumbColor: colors.white } as object;

/** A row of the account pages: a caption, a value or setting, and its "Edit" button or switch. */
export function AccountSettingsTile({
  title,
  label,
  description,
  editable,
  showDivider,
  switchValue,
  icon,
  onTap,
  editButtonKey,
  testID,
}: AccountSettingsTileProps) {
  // The hook follows rotation and window resizing. The width caps the texts to leave room for the
  // control: in a window 400 wide, the title stops at 260 and the description at 240.
  const { width } = useWindowDimensions();
  const withDescription = description !== undefined;
  // The comparisons with true and false are exact, so an undefined editable matches neither and
  // leaves the row without a control. The button's spoken name comes from the label, so "Email"
  // gives "Edit email", while a missing or empty label gives plain "Edit".
  return (
    <View testID={testID}>
      {showDivider !== false ? <View style={styles.band} /> : null}
      <View style={[styles.row, withDescription ? styles.roomy : styles.compact]}>
        <View style={styles.texts}>
          {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
          <View style={styles.titleRow}>
            <Text
              style={[styles.title, { maxWidth: width * 0.65 }, withDescription && styles.titleStrong]}
              testID={testID ? `${testID}-title` : undefined}
            >
              {title}
            </Text>
            {icon !== undefined ? (
              <View style={styles.check}>
                <MvIcon icon={MvIcons.check} size={16} color={colors.primary} accessibilityLabel="Verified" />
              </View>
            ) : null}
          </View>
          {withDescription ? <Text style={[styles.description, { maxWidth: (width * 3) / 5 }]}>{description}</Text> : null}
        </View>
        {editable === true ? (
          <Pressable
            onPress={onTap}
            accessibilityRole="button"
            accessibilityLabel={label ? `Edit ${label.toLowerCase()}` : 'Edit'}
            testID={editButtonKey}
            hitSlop={8}
          >
            <Text style={styles.edit}>Edit</Text>
          </Pressable>
        ) : null}
        {editable === false ? (
          <Switch
            value={switchValue ?? false}
            onValueChange={() => onTap?.()}
            trackColor={{ true: colors.primary, false: colors.divider }}
            ios_backgroundColor={colors.divider}
            thumbColor={colors.white}
            {...webThumb}
            accessibilityLabel={title}
            testID={testID ? `${testID}-switch` : undefined}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text block may shrink, so a long title wraps instead of pushing the control out of the row.
 */
const styles = StyleSheet.create({
  band: { height: spacing.xs, backgroundColor: colors.surfaceSoft },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.white },
  roomy: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  compact: { paddingLeft: spacing.xl, paddingRight: spacing.xl, paddingTop: spacing.s, paddingBottom: spacing.m },
  texts: { flexShrink: 1 },
  label: { color: colors.inkMuted, fontSize: fontSizes.small, fontWeight: fontWeights.semibold, marginBottom: spacing.s },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.regular },
  titleStrong: { fontWeight: fontWeights.medium },
  check: { marginLeft: spacing.s },
  description: { marginTop: spacing.sm, color: colors.inkHint, fontSize: fontSizes.small },
  edit: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.bold, textDecorationLine: 'underline' },
});
