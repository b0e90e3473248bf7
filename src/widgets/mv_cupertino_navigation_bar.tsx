/*
 * Draws a one-row bar with a leading slot, a centred title and a trailing slot. The props pick
 * what fills each slot: a picture goes before an icon at the start, and custom actions go before
 * the close button at the end. A press runs the caller's callback when there is one and otherwise
 * calls `pop` from the build context. The second component is a preset of the first, with a
 * leading close icon and one "Add" button.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type TextStyle } from 'react-native';
import { useExtendedBuildContext } from './extended_build_context';
import { LeadingIcon } from './leading_icon';
import { MvElevatedButton } from './mv_elevated_button';
import { MvIcon, MvIcons } from './mv_icon';
import { colors, type ColorText, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export interface MvCupertinoNavigationBarProps {
  /**
   * An empty list counts as no actions, so the close button can still appear.
   */
  actions?: readonly ReactNode[];
  backgroundColor?: ColorText;
  leadingButtonKey?: string;
  /**
   * Ignored when `leadingImage` is given.
   */
  leadingIcon?: LeadingIcon;
  leadingImage?: ImageSourcePropType;
  /** What a leading picture button says to a screen reader. */
  leadingImageLabel?: string;
  /**
   * Replaces the pop for the leading button, whether that shows a picture, a back arrow or a close
   * cross.
   */
  onBack?: () => void;
  /**
   * Serves the trailing close button alone; a leading close icon runs `onBack` instead.
   */
  onClose?: () => void;
  showClose?: boolean;
  title?: string;
  titleStyle?: TextStyle;
  /**
   * A minimum, so larger text can make the bar taller.
   */
  height?: number;
}

/** A bundled picture drawn at scale 2: half its size in pixels. */
function atScale2(source: ImageSourcePropType) {
  // A 48 by 36 pixel picture is drawn at 24 by 18. Without a known width the result is undefined
  // and the image gets no size from here.
  const asset = Image.resolveAssetSource(source);
  return asset?.width ? { width: asset.width / 2, height: asset.height / 2 } : undefined;
}

/** The iOS-style bar of sheets and sub-pages; its buttons close the nearest page unless told otherwise. */
export function MvCupertinoNavigationBar({
  actions = [],
  backgroundColor = colors.white,
  leadingButtonKey,
  leadingIcon = LeadingIcon.none,
  leadingImage,
  leadingImageLabel = 'Back',
  onBack,
  onClose,
  showClose = true,
  title = '',
  titleStyle,
  height = 40,
}: MvCupertinoNavigationBarProps) {
  const { pop } = useExtendedBuildContext();
  // When `onBack` is given nothing is popped here, so the callback must leave the page itself if
  // that is wanted.
  const back = () => (onBack ? onBack() : pop());
  const surface = { backgroundColor: backgroundColor };
  let start: ReactNode = null;
  if (leadingImage !== undefined) {
    start = (
      <Pressable testID={leadingButtonKey} onPress={back} accessibilityRole="button" accessibilityLabel={leadingImageLabel} style={surface}>
        <Image source={leadingImage} style={atScale2(leadingImage)} />
      </Pressable>
    );
  } else if (leadingIcon !== LeadingIcon.none) {
    const isBack = leadingIcon === LeadingIcon.back;
    start = (
      <Pressable
        testID={leadingButtonKey}
        onPress={back}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel={isBack ? 'Back' : 'Close'}
        style={[styles.iconButton, surface]}
      >
        <MvIcon icon={isBack ? MvIcons.back : MvIcons.close} size={14} color={colors.ink} />
      </Pressable>
    );
  }
  let end: ReactNode = null;
  // Actions take the whole trailing slot, so `showClose` has no effect beside them.
  if (actions.length > 0) {
    end = <View style={styles.actions}>{actions}</View>;
  } else if (showClose) {
    end = (
      <Pressable
        testID={leadingButtonKey}
        onPress={() => (onClose ? onClose() : pop())}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <MvIcon icon={MvIcons.close} size={22} color={colors.ink} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.bar, { minHeight: height }]} testID="mv-cupertino-navigation-bar">
      <View style={styles.start}>{start}</View>
      <Text style={[styles.title, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.end}>{end}</View>
    </View>
  );
}

/** The bar of a sheet whose only action is to add what was typed. */
export function MvCupertinoNavigationBarWithSave({ disabled, onSave, testID }: { disabled: boolean; onSave: () => void; testID?: string }) {
  // With no `onBack` passed, the leading cross pops the page without calling `onSave`.
  return (
    <MvCupertinoNavigationBar
      leadingIcon={LeadingIcon.close}
      showClose={false}
      height={56}
      actions={[
        <MvElevatedButton
          key="add"
          label="Add"
          testID={testID}
          fullWidth={false}
          size={{ width: 64, height: 36 }}
          padding={{ horizontal: 0, vertical: 0 }}
          borderRadius={4}
          textStyle={styles.addText}
          disabled={disabled}
          onPressed={onSave}
        />,
      ]}
    />
  );
}

/**
 * `start` and `end` both have flex 1 and so share the spare width equally, which keeps the title
 * centred even when one side is empty. The title may shrink, and its single line is then cut
 * short.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: spacing.m,
    paddingTop: spacing.m,
    paddingRight: spacing.xl,
  },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconButton: { padding: spacing.xs },
  title: { color: colors.ink, fontSize: fontSizes.title, fontWeight: fontWeights.semibold, textAlign: 'center', flexShrink: 1 },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  addText: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.bold },
});
