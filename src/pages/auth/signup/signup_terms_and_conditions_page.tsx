import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../../core/styles/theme';
import { flavorConfigProvider } from '../../../core/registry/core_providers';
import { launchURL, productWebSitePage } from '../launch_url';
import { ChecklistArt } from './signup_art';
import { SignupStepFrame } from './signup_step_frame';
import { addressLink } from '../../../widgets/text_links';

/** Step 4 of the sign-up: the links to the terms and the privacy policy, and "I agree". */
export function SignupTermsAndConditionsPage() {
  const store = useStore();
  const { height, navigate } = useExtendedBuildContext();
  // Builds the props that are spread onto a nested Text. Only the path is fixed here; the rest of
  // the address comes from the flavour configuration in the store, so one page serves different
  // builds. Both steps are passed as functions, which leaves it to addressLink when they run.
  const link = (path: string) => addressLink(() => productWebSitePage(store.get(flavorConfigProvider), path), (address) => void launchURL(store, address));

  // The subtitle is a node and not a string, since only nested Text elements let the links flow
  // within the sentence. The picture's height follows the window: 800 gives 320.
  return (
    <SignupStepFrame
      step={4}
      testID="signup-terms-page"
      title="Terms, Conditions and Privacy"
      subtitle={
        <Text style={styles.paragraph}>
          {'By clicking "I agree", you agree with Mavelin\'s '}
          <Text style={styles.link} testID="signup-terms-link" {...link('/tos')}>
            Terms & Conditions
          </Text>
          {' and '}
          <Text style={styles.link} testID="signup-privacy-link" {...link('/privacy-policy')}>
            Privacy policy
          </Text>
        </Text>
      }
      below={<ChecklistArt height={Math.round(height * 0.4)} />}
      aboveButton={<View style={styles.divider} />}
      button={{ label: 'I agree', testID: 'I agree', onPress: () => void navigate('/signup-notifications') }}
    />
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: fontSizes.body, color: colors.inkMuted, lineHeight: lineHeights.loose },
  link: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  divider: { height: spacing.xxl, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.inkMuted, marginTop: spacing.xs },
});
