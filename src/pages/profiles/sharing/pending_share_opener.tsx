import type { Profile } from '../../../core/models/profile';
import { MvBottomModalSheet } from '../../../widgets/mv_bottom_modal_sheet';
import { ProfilePendingModal } from './pending_share_modal';

/** Opens the sheet that answers a pending share; returns at once. */
export function openPendingShare(profile: Profile): void {
  void MvBottomModalSheet.get(<ProfilePendingModal profile={profile} />);
}
