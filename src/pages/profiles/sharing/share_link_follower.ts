import type { Store } from '../../../core/registry/notifier_entry';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { HttpException } from '../../../core/models/http_exception';
import { colors } from '../../../core/styles/theme';
import { dynamicLinkNotifierProvider, profilesPageProvider, tabNotifierProvider } from '../../../providers/app_state_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileSharingProvider } from '../../../providers/profile_sharing';
import { failureText } from '../../../core/utils/failure_text';
import { MvDialog } from '../../../widgets/mv_dialog';
import { openPendingShare } from './pending_share_opener';
import { failureWords } from '../../../core/network/failure_words';

const unit = 'share_link_follower';
export const shareLinkRefusedText = 'This share link can’t be used. It may have expired or been used already.';
export const shareUnconfirmedText = 'We could not confirm that the shared profile was added. Please check your profiles before trying again.';

/** Follows a waiting share link once: the share becomes pending and its answer sheet opens. */
export async function followShareLink(store: Store): Promise<void> {
  const link = store.get(dynamicLinkNotifierProvider);
  if (link.type !== 'share' || !link.code) return;
  dynamicLinkNotifierProvider.notifier(store).clear();
  let profileId: string;
  try {
    profileId = await profileSharingProvider.notifier(store).redeemShareLink(link.code);
    // The share it made is listed once the list is read again.
    await profileProvider.notifier(store).getProfiles();
  } catch (error) {
    logDiagnostic(unit, `share link not redeemed: ${failureText(error)}`);
    // Only the backend's refusal of the code says anything of the link; an outage or no answer has its own words.
    const refused = error instanceof HttpException && error.code === HttpException.notFound;
    MvDialog.showSnackBar(refused ? shareLinkRefusedText : failureWords(error, { unknownOutcome: shareUnconfirmedText }), { isError: true, color: colors.error });
    return;
  }
  const profile = store.get(profileProvider).profiles.find((p) => p.profileId === profileId);
  if (!profile || profile.shareStatus?.toLowerCase() !== 'pending') return;
  profilesPageProvider.notifier(store).show('list');
  tabNotifierProvider.notifier(store).setIndex(1);
  openPendingShare(profile);
}

/** Follows share links as they arrive, and one already waiting. */
export function listenToShareLinks(store: Store): () => void {
  const follow = () => void followShareLink(store);
  follow();
  return store.sub(dynamicLinkNotifierProvider, follow);
}
