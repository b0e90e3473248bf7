/*
 * Draws a fixed-width alert box from its props; it holds no state and neither opens nor closes
 * itself. A press only runs that action's onPress, so dismissing the alert is up to the handler or
 * whatever mounted the box. Title and content share a padded body, and the actions sit below it in
 * one row.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

export interface MvAlertAction {
  /**
   * Doubles as the button's React key, so the labels within one alert must differ.
   */
  label: string;
  onPress: () => void;
  style?: TextStyle;
  testID?: string;
}

/** An iOS-style alert: title, content and a row of text actions. */
export function MvAlertDialog({ title, content, actions }: { title: string; content?: ReactNode; actions: readonly MvAlertAction[] }) {
  // String content gets the caption style; any other node is drawn as given and brings its own
  // styling. Each action after the first carries a left hairline, so three actions show two
  // dividers.
  return (
    <View style={styles.box} accessibilityRole="alert" testID="alert-dialog">
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {content !== undefined && (typeof content === 'string' ? <Text style={styles.content}>{content}</Text> : content)}
      </View>
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            testID={action.testID}
            accessibilityRole="button"
            style={[styles.action, i > 0 && styles.actionDivider]}
          >
            <Text style={[styles.actionText, action.style]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// The platform alert's own inset above its title.
const titleTop = 19;
/**
 * With flex 1 the actions share the 270 width equally: two get 135 each, three get 90.
 */
const styles = StyleSheet.create({
  box: { width: 270, borderRadius: radii.lPlus, backgroundColor: colors.surfaceRaised, overflow: 'hidden' },
  body: { paddingHorizontal: spacing.lg, paddingTop: titleTop, paddingBottom: spacing.lg, alignItems: 'center' },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center' },
  content: { marginTop: spacing.xs, fontSize: fontSizes.caption, fontWeight: fontWeights.regular, color: colors.ink, textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.iosSeparator },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.s },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.iosSeparator },
  actionText: { fontSize: fontSizes.title, color: colors.iosBlue },
});
