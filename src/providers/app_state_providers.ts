import { atom } from 'jotai';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { appInfoProvider } from '../platform/app_info/app_info_provider';
import { dynamicLinkServiceProvider } from '../services/dynamic_link_service';

// Small values shared between screens.

export class TabNotifier extends StateNotifier<number> {
  setIndex(index: number) {
    this.state = index;
  }
  reset() {
    this.state = 0;
  }
}
/** Selected tab of the tab shell: 0 Home, 1 Profiles, 2 Analysis, 3 Settings, 4 Support. */
export const tabNotifierProvider = notifierEntry('tabNotifierProvider', 0, (s, a) => new TabNotifier(s, a));

export class LocationStateProvider extends StateNotifier<string> {
  /** The location stays empty; start-up calls this once and it changes nothing. */
  getLocation(): void {}
}
/** The location written into every moment the app builds. */
export const locationProvider = notifierEntry('locationProvider', '', (s, a) => new LocationStateProvider(s, a));

export interface BuildInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export class BuildInfoNotifier extends StateNotifier<BuildInfo> {
  /** Reads the version and build number from the platform; the state says "loading" until then. */
  async getPackageInfo(): Promise<BuildInfo> {
    const info = await this.store.get(appInfoProvider).read();
    this.state = info;
    return info;
  }
}
export const buildInfoProvider = notifierEntry<BuildInfo, BuildInfoNotifier>(
  'buildInfoProvider',
  { version: 'loading', buildNumber: 'loading' },
  (s, a) => new BuildInfoNotifier(s, a),
);

export class FeatureCarouselProvider extends StateNotifier<number> {
  readonly maxIndex = 4;
  increaseIndex() {
    if (this.state < this.maxIndex) this.state = this.state + 1;
  }
  reset() {
    this.state = 0;
  }
}
export const featureCarouselProvider = notifierEntry('featureCarouselProvider', 0, (s, a) => new FeatureCarouselProvider(s, a));

export interface DynamicLinkAux {
  readonly type?: string;
  readonly profileId?: string;
  /** The code of a share link ("share" links). */
  readonly code?: string;
}

export class DynamicLinkNotifier extends StateNotifier<DynamicLinkAux> {
  setLink(link: DynamicLinkAux) {
    this.state = link;
  }
  /** Listens to the links that open the app (once per run); each one arrives as the pending link. */
  listen(): Promise<void> {
    return this.store.get(dynamicLinkServiceProvider).retrieveDynamicLink(
      (profileId) => this.setLink({ type: 'medication', profileId }),
      (code) => this.setLink({ type: 'share', code }),
    );
  }
  /** Forgets the link once it has been acted on, so the same link can be followed again later. */
  clear() {
    this.state = {};
  }
}
export const dynamicLinkNotifierProvider = notifierEntry<DynamicLinkAux, DynamicLinkNotifier>(
  'dynamicLinkNotifierProvider',
  {},
  (s, a) => new DynamicLinkNotifier(s, a),
);

/** The pages of the Profiles tab, in their order side by side. */
export const profilesPages = ['list', 'details', 'tags'] as const;
export type ProfilesPage = (typeof profilesPages)[number];
/** While true, the profile details scroll to their medication section when shown, and clear it. */
export const scrollToMedicationSectionProvider = atom(false);

/** Which page the Profiles tab shows, and the details' one-off scroll to their medication section. */
export class ProfilesTabNotifier extends StateNotifier<ProfilesPage | undefined> {
  show(page: ProfilesPage): void {
    this.state = page;
  }
  /** Back to the list; a scroll still pending is dropped. */
  backToList(): void {
    this.store.set(scrollToMedicationSectionProvider, false);
    this.state = 'list';
  }
  /** The details, scrolled to their medication section when they show. */
  showMedication(): void {
    this.state = 'details';
    this.store.set(scrollToMedicationSectionProvider, true);
  }
  /** The details have scrolled to their medication section. */
  medicationShown(): void {
    this.store.set(scrollToMedicationSectionProvider, false);
  }
  /** Unset page and no scroll, as when another tab is chosen. */
  reset(): void {
    this.state = undefined;
    this.store.set(scrollToMedicationSectionProvider, false);
  }
}
/** The page the Profiles tab shows (the selected profile's details, its tags); unset is the list. */
export const profilesPageProvider = notifierEntry<ProfilesPage | undefined, ProfilesTabNotifier>(
  'profilesPageProvider',
  undefined,
  (s, a) => new ProfilesTabNotifier(s, a),
);
