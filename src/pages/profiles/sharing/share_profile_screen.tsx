/*
 * Shows a profile's card over a gradient, with its share link to copy, pass to the share sheet or
 * display as a QR code. The link comes from useShareLink as a loading, data or error state:
 * LinkArea draws all three, while the share and QR actions work only in the data state. A profile
 * under creation wins over the selected one. Sizes are fractions of the window, and the card's
 * notch, the avatar and the card's offset depend on one another, so they have to change together.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useAtomValue, useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { clipboardProvider } from '../../../platform/clipboard/clipboard_provider';
import { shareSheetProvider } from '../../../platform/share/share_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvCloseButton } from '../../../widgets/mv_bottom_modal_sheet';
import { MvCircleAvatar } from '../../../widgets/mv_circle_avatar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { QrCode } from './qr_code';
import { useShareLink, type ShareLinkState } from './share_link';

/**
 * useShareLink logs its load failures under the same tag, so they sit beside this screen's copy
 * and share failures.
 */
const unit = 'share_profile_screen';

// The "..." after the link is its only ellipsis: a browser would add its own to a one-line text
// cut at the box's edge.
const clipOnWeb = { textOverflow: 'clip' } as unknown as TextStyle;

/** The card's outline: its top edge dips in a half circle of diameter `notch`, `fromRight` from the right. */
export function avatarClipPath(width: number, height: number, fromRight: number, notch: number): string {
  // With width 400, fromRight 130 and notch 140 the arc starts at x 130 and ends at 270. The sweep
  // flag 0 draws it anticlockwise, so going left to right it bulges down into the card; a 1 would
  // send it above the top edge.
  const start = width - fromRight - notch;
  // An arc of radius 1 over a longer chord is drawn as the half circle over that chord.
  return `M0 0L${start} 0A1 1 0 0 0 ${width - fromRight} 0L${width} 0L${width} ${height}L${width - fromRight} ${height}L0 ${height}Z`;
}

function QrCodeModal({ link, close }: { link: string; close: () => void }) {
  // The code takes 80 percent of the window width less the box's left and right padding, so code
  // and padding together fill that 80 percent. The hook renders it again at a new size when the
  // window changes.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.qrBox} testID="share-qr-modal">
      <View style={styles.qrClose}>
        <MvCloseButton onPress={close} testID="share-qr-close" />
      </View>
      <QrCode text={link} size={width * 0.8 - 2 * spacing.xl} />
      <Text style={styles.qrText}>Show this to the person that you want to invite and ask them to scan this QR code</Text>
    </View>
  );
}

/**
 * The fixed widths limit the text to a share of the window, which leaves room in the pill for the
 * dots and the share icon. At 400 wide the link gets 227.6; at 350, which doesn't count as wide,
 * it gets 150.5.
 */
function LinkArea({ state, retry, wide }: { state: ShareLinkState; retry: () => void; wide: boolean }) {
  const store = useStore();
  const { width } = useWindowDimensions();
  if (state.kind === 'loading') {
    return (
      <View style={{ width: width * (wide ? 0.565 : 0.43) }}>
        <Text style={styles.link} numberOfLines={1} testID="share-link-loading">
          Loading...
        </Text>
      </View>
    );
  }
  if (state.kind === 'error') {
    return (
      <View style={[styles.errorRow, { width: width * (wide ? 0.565 : 0.475) }]}>
        <Text style={styles.error} numberOfLines={1} testID="share-link-error">
          Error
        </Text>
        <Pressable onPress={retry} hitSlop={spacing.s} accessibilityRole="button" accessibilityLabel="Load the share link again" testID="share-link-retry">
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // The two returns above leave only the data state, so state.link exists here. Errors are caught
  // inside because the press handler drops the promise, and a rejection would otherwise go
  // unhandled.
  const copy = async () => {
    try {
      await store.get(clipboardProvider).setText(state.link);
      MvDialog.showSnackBar('Share link copied to clipboard');
    } catch (error) {
      // No snack bar: it stands only for a completed copy.
      logDiagnostic(unit, `link not copied: ${failureText(error)}`);
    }
  };
  return (
    <Pressable
      style={{ width: width * (wide ? 0.569 : 0.43) }}
      onPress={() => void copy()}
      accessibilityRole="button"
      accessibilityLabel="Copy the share link"
      testID="share-link"
    >
      <Text style={[styles.link, clipOnWeb]} numberOfLines={1} ellipsizeMode="clip" testID="share-link-text">
        {state.link}
      </Text>
    </Pressable>
  );
}

/** Gives another caregiver access to a profile: the link to copy or share, and its QR code. */
export function ShareProfileScreen() {
  const store = useStore();
  const context = useExtendedBuildContext();
  const { width, height } = useWindowDimensions();
  const profiles = useAtomValue(profileProvider);
  const profile = profiles.profileInCreation ?? profiles.selectedProfile;
  const userId = useAtomValue(userProvider).user?.userId ?? '';
  const { state, retry } = useShareLink(profile?.profileId ?? '', userId);
  const wide = width > 350;
  // Empty until the link has loaded; share and showQr check ready before they use it.
  const link = state.kind === 'data' ? state.link : '';
  const ready = state.kind === 'data';

  const share = async () => {
    if (!ready) return;
    try {
      // Only the 'copied' outcome gets a message, the same one as a direct copy. Other outcomes
      // end quietly, and a rejection is logged without telling the user.
      const outcome = await store.get(shareSheetProvider).shareText(link);
      if (outcome === 'copied') MvDialog.showSnackBar('Share link copied to clipboard');
    } catch (error) {
      logDiagnostic(unit, `link not shared: ${failureText(error)}`);
    }
  };

  const showQr = () => {
    if (!ready) return;
    // The dialog keeps the link as it was at the press, so a later state change in the screen
    // doesn't alter the code on display.
    MvDialog.showPopUpDialog((dialog) => <QrCodeModal link={link} close={() => dialog.close()} />, true);
  };

  // Serves as the avatar's radius and as the card's distance from the top of its holder. As the
  // avatar starts at 0, its centre falls on the card's top edge: at width 400 both are 56.
  const radius = width * 0.14;
  // The holder is 0.63 of the window height and has to contain the offset plus the card. In a 400
  // by 800 window that is 504 against 56 + 376 = 432; a 350 by 800 one needs 49 + 440 = 489.
  const cardHeight = height * (wide ? 0.47 : 0.55);
  // Wider than the avatar's 0.28 so that a gap stays around it: at width 400, 140 against 112, or
  // 14 on either side.
  const notch = width * 0.35;
  // Half of what the notch leaves, (1 - 0.35) / 2 = 0.325, which centres the notch; changing the
  // notch's fraction means changing this one.
  const fromRight = width * 0.325;

  // The avatar comes after the card in their holder, so it is painted over the notch. The card's
  // drawing spans the full window width and insets only the white rectangle, by 22 a side, which
  // keeps the notch's x values in window coordinates.
  return (
    <View style={styles.screen} testID="share-profile-screen">
      <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
        <Defs>
          <LinearGradient id="share" x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0.01" stopColor={colors.shareGradientStart} />
            <Stop offset="0.3" stopColor={colors.shareGradientMiddle} />
            <Stop offset="0.7" stopColor={colors.shareGradientEnd} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#share)" />
      </Svg>
      <MvAppBar
        title="Share profile"
        titleStyle={styles.title}
        centerTitle
        backgroundColor={colors.clear}
        iconColor={colors.white}
        onBack={() => context.pop()}
        backButtonKey="share-back"
      />
      <View style={styles.body}>
        <View style={{ height: height * 0.63, width }}>
          <View style={[styles.card, { top: radius, height: cardHeight }]}>
            <Svg style={StyleSheet.absoluteFill} width={width} height={cardHeight}>
              <Defs>
                <ClipPath id="notch">
                  <Path d={avatarClipPath(width, cardHeight, fromRight, notch)} />
                </ClipPath>
              </Defs>
              <Rect x={22} y={0} width={width - 44} height={cardHeight} rx={36} fill={colors.white} clipPath="url(#notch)" />
            </Svg>
            <View style={[styles.content, { paddingTop: height * 0.1, height: cardHeight }]}>
              <View>
                <Text style={styles.name} numberOfLines={1}>
                  {profile?.fullName ?? ''}
                </Text>
                <Text style={styles.nickname}>{profile?.nickname ?? ''}</Text>
              </View>
              <Text style={styles.notice}>
                Share this code ONLY with others who you want to have access to this profile. Make sure they have Mavelins installed prior to sharing. You are able to revoke access anytime.
              </Text>
              <View style={[styles.pill, { paddingVertical: wide ? 22 : 11 }]}>
                <LinkArea state={state} retry={retry} wide={wide} />
                {ready ? <Text style={styles.more}>...</Text> : null}
                <View style={{ width: spacing.xs }} />
                <Pressable
                  onPress={() => void share()}
                  disabled={!ready}
                  accessibilityRole="button"
                  accessibilityLabel="Share the link"
                  aria-disabled={!ready}
                  testID="share-link-share"
                  style={!ready && styles.disabled}
                >
                  <MvIcon icon={MvIcons.share} size={16} color={colors.ink} />
                </Pressable>
              </View>
              <Pressable
                onPress={showQr}
                disabled={!ready}
                accessibilityRole="button"
                aria-disabled={!ready}
                testID="share-qr"
                style={!ready && styles.disabled}
              >
                <Text style={styles.qrLink}>QR Code</Text>
              </Pressable>
            </View>
          </View>
          <View style={[styles.avatar, { left: width / 2 - radius }]}>
            <MvCircleAvatar radius={radius} bytes={profile?.avatar} name={profile?.fullName ?? ''} />
          </View>
        </View>
        <Text style={styles.valid}>The share code will only be valid for an hour.</Text>
      </View>
    </View>
  );
}

// The card's text and the link pill, inset as drawn.
const contentInset = 26;
const pillInset = 25;
/**
 * The card and avatar are absolute so that they can overlap. Neither adds to the height of their
 * holder, which is why the holder sets one explicitly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: colors.white, fontSize: fontSizes.title, fontWeight: fontWeights.semibold },
  body: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  card: { position: 'absolute', left: 0, right: 0 },
  avatar: { position: 'absolute', top: 0 },
  content: { marginHorizontal: spacing.xlPlus, paddingHorizontal: contentInset, paddingBottom: spacing.xl, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.display, fontWeight: fontWeights.medium, color: colors.ink },
  nickname: { marginTop: spacing.md, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkMuted },
  notice: { textAlign: 'center', fontSize: fontSizes.small, color: colors.inkMuted },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.pill,
    borderWidth: 0.5,
    borderColor: colors.border,
    paddingHorizontal: pillInset,
  },
  link: { color: colors.primary, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  error: { color: colors.error, fontSize: fontSizes.caption },
  retry: { color: colors.primary, fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, textDecorationLine: 'underline' },
  more: { color: colors.primary, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
  qrLink: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center' },
  disabled: { opacity: 0.4 },
  valid: { fontSize: fontSizes.body, color: colors.ink },
  qrBox: { alignItems: 'center', padding: spacing.xl },
  qrClose: { alignSelf: 'flex-end' },
  qrText: { marginTop: spacing.m, textAlign: 'center', fontSize: fontSizes.body, color: colors.inkMuted },
});
