import { useAtomValue, useStore } from 'jotai';
import type { Tag } from '../../../core/models/tag';
import type { Store } from '../../../core/registry/notifier_entry';
import { profilesPageProvider } from '../../../providers/app_state_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import type { TagsPageOpener } from '../../records/record_sheet/tags_page_entry';
import { TagsPage } from './tags_page';

/** The Profiles tab's third page: the viewed profile's tags; back shows the details again. */
export function ProfileTabTagsPage() {
  const store = useStore();
  const profileId = useAtomValue(profileProvider).profileInCreation?.profileId ?? '';
  return <TagsPage key={profileId} profileId={profileId} onBack={() => profilesPageProvider.notifier(store).show('details')} />;
}

/** The record sheets' tags row: the selected profile's tags over the sheet, handing the selection back. */
export function recordTagsPageOpener(store: Store): TagsPageOpener {
  return (selected: readonly Tag[], entryOptionId: string | undefined) => {
    const profileId = store.get(profileProvider).selectedProfile?.profileId ?? '';
    return openSheet<readonly Tag[]>(
      (sheet) => (
        <TagsPage profileId={profileId} preselectedTags={selected} selectable entryOptionId={entryOptionId} onBack={(selection) => sheet.close(selection)} />
      ),
      { fullHeight: true, label: 'Tags' },
    );
  };
}
