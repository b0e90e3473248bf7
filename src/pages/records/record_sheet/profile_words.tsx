import { useAtomValue } from 'jotai';
import { StyleSheet, Text } from 'react-native';
import { isMeProvider, profileProvider } from '../../../providers/profile_state_notifier';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';

/** Who a question is about: "your"/"you" for the user's own profile, else the nickname. */
export interface ProfileWords {
  readonly isMe: boolean;
  readonly nickname: string;
}

/** A question row whose words name the selected profile; redrawn when the selection changes. */
export function ProfileQuestion({ text, testID, inline = false }: { text: (who: ProfileWords) => string; testID?: string; inline?: boolean }) {
  const isMe = useAtomValue(isMeProvider);
  const nickname = useAtomValue(profileProvider).selectedProfile?.nickname ?? '';
  return (
    <Text style={[styles.question, inline && styles.inline]} testID={testID}>
      {text({ isMe, nickname })}
    </Text>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginBottom: spacing.md },
  // Beside a control on the same line.
  inline: { marginBottom: 0 },
});
