/*
 * Lays out a page's top bar as three columns: a leading button, a title that takes the remaining
 * width, and the actions. The bar pads itself by the top safe-area inset and gives the status bar
 * the same background, so both read as one surface. A press on the leading button goes to onBack
 * when given, otherwise to pop from the build context.
 */
import type { ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useExtendedBuildContext } from './extended_build_context';
import { MvIcon, MvIcons } from './mv_icon';
import { colors, type ColorText, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export interface MvAppBarProps {
  actions?: ReactNode;
  /**
   * Becomes the leading button's testID; it is not a React key.
   */
  backButtonKey?: string;
  /** What the leading button says to a screen reader; "Back" unless it closes. */
  backLabel?: string;
  backgroundColor?: ColorText;
  centerTitle?: boolean;
  /**
   * Height of the row alone, with the top inset added above it: 40 under an inset of 47 makes a
   * bar of 87.
   */
  height?: number;
  hideBack?: boolean;
  iconColor?: ColorText;
  /**
   * Replaces the glyph inside the button, not the button: presses still go to onBack or pop,
   * hideBack removes it too, and iconColor does not reach it.
   */
  leading?: ReactNode;
  /**
   * Runs instead of pop, so a handler that should leave the page has to do that itself.
   */
  onBack?: () => void;
  title?: string;
  titleStyle?: TextStyle;
}

/** The flat title bar of full pages; its back button closes the page unless told otherwise. */
export function MvAppBar({
  actions,
  backButtonKey,
  backLabel = 'Back',
  backgroundColor = colors.white,
  centerTitle = true,
  height = 40,
  hideBack = false,
  iconColor = colors.ink,
  leading,
  onBack,
  title,
  titleStyle,
}: MvAppBarProps) {
  const { pop } = useExtendedBuildContext();
  const insets = useSafeAreaInsets();
  const background = backgroundColor;
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]} testID="mv-app-bar">
      <StatusBar backgroundColor={background} barStyle="dark-content" />
      <View style={[styles.row, { height }]}>
        <View style={styles.start}>
          {hideBack ? null : (
            <Pressable
              testID={backButtonKey}
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              hitSlop={12}
              onPress={() => (onBack ? onBack() : pop())}
            >
              {leading ?? <MvIcon icon={MvIcons.back} size={14} color={iconColor} />}
            </Pressable>
          )}
        </View>
        <View style={[styles.middle, centerTitle ? styles.centred : null]}>
          {title !== undefined ? (
            <Text style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
              {title}
            </Text>
          ) : null}
        </View>
        <View style={styles.end}>{actions ?? <View style={styles.emptyActions} />}</View>
      </View>
    </View>
  );
}

/**
 * A centred title is centred in the middle column, not on the screen: with the start at its
 * minimum of 56 and the empty actions at 100, it sits 22 left of the screen's centre.
 */
const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { minWidth: 56, paddingLeft: spacing.lg, justifyContent: 'center' },
  middle: { flex: 1, flexDirection: 'row' },
  centred: { justifyContent: 'center' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  emptyActions: { width: 100 },
  title: { color: colors.inkMuted, fontSize: fontSizes.titleLarge, fontWeight: fontWeights.bold },
});
