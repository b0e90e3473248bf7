import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LeadingIcon } from './leading_icon';
import { MvCupertinoNavigationBar } from './mv_cupertino_navigation_bar';
import { MvElevatedButton } from './mv_elevated_button';
import { MvLoading } from './mv_loading';
import { Height } from './spacers';
import { colors, type ColorText, fontSizes, fontWeights, radii, spacing } from '../core/styles/theme';

export interface MvSheetNewProps {
  title: string;
  children?: ReactNode;
  buttonText: string;
  onPressed: () => void;
  buttonKey?: string;
  disabled?: boolean;
  loading?: boolean;
  /** Whether a busy sheet also shows the spinner below its content; absent counts as yes. */
  showLoadingIndicator?: boolean;
  leadingIcon: LeadingIcon;
  leadingButtonKey?: string;
  onBack?: () => void;
  fixedHeight?: boolean;
  backgroundColor?: ColorText;
  /**
   * The page is as high as its content, below the status bar at most, and scrolls beyond that;
   * for a sheet that rises only as far as it needs. By default it fills the screen.
   */
  fitContent?: boolean;
}

/** The frame of the add and edit sheets: close or back, one action, a large title and the content. */
export function MvSheetNew({
  title,
  children,
  buttonText,
  onPressed,
  buttonKey,
  disabled = false,
  loading = false,
  showLoadingIndicator,
  leadingIcon,
  leadingButtonKey,
  onBack,
  fixedHeight = false,
  backgroundColor,
  fitContent = false,
}: MvSheetNewProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const column = (
    <View>
      <View style={styles.header}>
        <Height height={16} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Height height={24} />
      </View>
      {children}
      <Height height={12} />
      {loading && showLoadingIndicator !== false ? (
        <View style={styles.spinner}>
          <MvLoading size={32} />
        </View>
      ) : null}
      {fixedHeight ? null : <Height height={60} />}
    </View>
  );
  return (
    <View
      style={[
        styles.page,
        fitContent ? [styles.fitted, { maxHeight: height - insets.top }] : [styles.fill, { minHeight: height }],
        backgroundColor !== undefined && { backgroundColor: backgroundColor },
      ]}
      testID="mv-sheet-new"
    >
      <MvCupertinoNavigationBar
        leadingIcon={leadingIcon}
        leadingButtonKey={leadingButtonKey}
        onBack={onBack}
        actions={[
          <MvElevatedButton
            key="action"
            label={buttonText}
            onPressed={onPressed}
            testID={buttonKey}
            fullWidth={false}
            borderRadius={4}
            textStyle={styles.buttonText}
            disabled={loading || disabled}
            loading={loading}
          />,
        ]}
      />
      <ScrollView style={fitContent ? styles.fittedScroll : styles.fill} showsVerticalScrollIndicator keyboardShouldPersistTaps="handled">
        {fixedHeight ? <View style={{ height: height - 120 }}>{column}</View> : column}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  fill: { flex: 1 },
  // Shrinks below its content only when the screen (less the keyboard) is shorter; then it scrolls.
  fitted: { flexShrink: 1, borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, overflow: 'hidden' },
  fittedScroll: { flexGrow: 0, flexShrink: 1 },
  header: { backgroundColor: colors.white, alignSelf: 'stretch' },
  title: { marginHorizontal: spacing.xl, fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  spinner: { alignItems: 'center' },
  buttonText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
});
