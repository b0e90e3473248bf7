import { colors, type ColorText } from '../styles/theme';

/**
 * The categories a profile can track: the record categories (their records are moments, entered
 * through the record frame) and medication. Adding one here is what makes it exist: the table
 * below must then have its entry, and `pages/records/record_categories.ts` its description.
 */
export type CategoryId = RecordCategoryId | 'medication';

/** The categories whose records are moments, keyed as the day view names its tiles. */
export type RecordCategoryId =
  | 'stressLevel'
  | 'meltdown'
  | 'mood'
  | 'feeding'
  | 'hydration'
  | 'behavior'
  | 'diet'
  | 'bowel'
  | 'sleep'
  | 'body'
  | 'oxygenTherapy'
  | 'weight'
  | 'seizure';

/** A glyph of the app's icon font, by its name in the kit's `MvIcons`. */
export type CategoryGlyph = 'mood' | 'meltdown' | 'feeding' | 'medication' | 'hydration' | 'diet' | 'bowel' | 'sleep' | 'seizure' | 'weight' | 'oxygen' | 'person';
/** A theme colour by its name, for the badge that reads the theme's table. */
export type ThemeColorName = keyof typeof colors;

/** A category's icon: a glyph by its name, or a picture by its asset path. */
export type CategoryIcon = CategoryGlyph | `assets/${string}`;

export interface CategoryEntry {
  /** The entry option's "name", as the backend's catalogue and a profile's options carry it. */
  readonly optionName: string;
  /** The entry data's "_t", as the backend names a record of the category. */
  readonly wireType: string;
  /** The line on the category's card where categories are chosen. */
  readonly cardLine: string;
  /** That card's icon, where it is not the tile's. */
  readonly cardIcon?: CategoryIcon;
  /** The day view's tile: its title, its icon and the glyph's colour. */
  readonly tile: { readonly title: string; readonly icon: CategoryIcon; readonly color?: ColorText; readonly newestOnly?: boolean };
  /** The badge on the profile's page: a glyph in ink on a tint. */
  readonly badge: { readonly glyph: CategoryGlyph; readonly tint: ThemeColorName; readonly ink: ThemeColorName };
  /** Which profiles are offered the category: every one, or those with one of these condition names (matched exactly). */
  readonly offeredWith: 'every profile' | readonly string[];
}

/**
 * One entry per category, in the day view's order (the routine tile comes first, before them all).
 * A missing or extra entry does not compile.
 */
export const categoryTable = {
  stressLevel: {
    optionName: 'Stress level',
    wireType: 'EntryParentalStress',
    cardLine: 'Describe your stress level',
    cardIcon: 'assets/images/icon-mood-outlined.png',
    tile: { title: 'Stress level', icon: 'mood', color: colors.primary },
    badge: { glyph: 'mood', tint: 'primaryPale', ink: 'primary' },
    offeredWith: 'every profile',
  },
  meltdown: {
    optionName: 'Meltdown',
    wireType: 'EntryMeltdown',
    cardLine: 'Track meltdowns, from the mild to nuclear, and identify patterns',
    tile: { title: 'Meltdowns', icon: 'meltdown', color: colors.alert },
    badge: { glyph: 'meltdown', tint: 'tintRose', ink: 'alert' },
    offeredWith: ['Autism'],
  },
  mood: {
    optionName: 'Mood',
    wireType: 'EntryMood',
    cardLine: 'Track how mood changes throughout the day',
    tile: { title: 'Mood', icon: 'assets/images/icon-mood-outlined.png' },
    badge: { glyph: 'mood', tint: 'primaryPale', ink: 'primary' },
    offeredWith: 'every profile',
  },
  feeding: {
    optionName: 'Feeding',
    wireType: 'EntryFeeding',
    cardLine: 'Get better understanding of feeding patterns',
    tile: { title: 'Feeding', icon: 'assets/images/icon-feeding-bottle.png' },
    badge: { glyph: 'feeding', tint: 'tintRose', ink: 'alert' },
    offeredWith: 'every profile',
  },
  medication: {
    optionName: 'Medication',
    wireType: 'EntryMedication',
    cardLine: 'Record scheduled and as needed medication',
    tile: { title: 'Medication', icon: 'medication', color: colors.magenta },
    badge: { glyph: 'medication', tint: 'tintLilac', ink: 'inkSoft' },
    offeredWith: 'every profile',
  },
  hydration: {
    optionName: 'Hydration',
    wireType: 'EntryHydration',
    cardLine: 'Being hydrated helps with digestion and the body’s core functions',
    tile: { title: 'Hydration', icon: 'hydration', color: colors.info },
    badge: { glyph: 'hydration', tint: 'tintPeriwinkle', ink: 'info' },
    offeredWith: 'every profile',
  },
  behavior: {
    optionName: 'Behavior',
    wireType: 'EntryBehavior',
    cardLine: 'Record both positive and maladaptive behaviors to spot trends',
    tile: { title: 'Behavior', icon: 'assets/images/icon-behavior.png' },
    badge: { glyph: 'person', tint: 'tintSky', ink: 'info' },
    offeredWith: ['Autism'],
  },
  diet: {
    optionName: 'Diet',
    wireType: 'EntryDiet',
    cardLine: 'Get better understanding of dietary patterns',
    tile: { title: 'Diet', icon: 'diet', color: colors.pink },
    badge: { glyph: 'diet', tint: 'tintRose', ink: 'alert' },
    offeredWith: 'every profile',
  },
  bowel: {
    optionName: 'Bowel Movement',
    wireType: 'EntryBowel',
    cardLine: 'Log bowel movement to track how it affects mood and health',
    tile: { title: 'Bowel Movement', icon: 'bowel', color: colors.indigo },
    badge: { glyph: 'bowel', tint: 'tintViolet', ink: 'inkSoft' },
    offeredWith: 'every profile',
  },
  sleep: {
    optionName: 'Sleep',
    wireType: 'EntrySleep',
    cardLine: 'Track quality, duration and sleep disruptions',
    tile: { title: 'Sleep', icon: 'sleep' },
    badge: { glyph: 'sleep', tint: 'tintSand', ink: 'warning' },
    offeredWith: 'every profile',
  },
  body: {
    optionName: 'Body',
    wireType: 'EntryBody',
    cardLine: 'Record height and weight over time to spot trends',
    tile: { title: 'Body', icon: 'assets/images/icon-body.png' },
    badge: { glyph: 'weight', tint: 'surface', ink: 'inkSoft' },
    offeredWith: 'every profile',
  },
  oxygenTherapy: {
    optionName: 'Oxygen therapy',
    wireType: 'EntryOxygen',
    cardLine: 'Track oxygen therapy and monitor SpO2 levels.',
    tile: { title: 'Oxygen therapy', icon: 'assets/images/icon-oxygen-therapy.png' },
    badge: { glyph: 'oxygen', tint: 'tintSky', ink: 'info' },
    offeredWith: 'every profile',
  },
  weight: {
    optionName: 'Weight',
    wireType: 'EntryWeight',
    cardLine: 'Record weight over time to spot trends',
    tile: { title: 'Weight', icon: 'assets/images/icon-weight.png' },
    badge: { glyph: 'weight', tint: 'surface', ink: 'inkSoft' },
    offeredWith: 'every profile',
  },
  seizure: {
    optionName: 'Seizure',
    wireType: 'EntrySeizure',
    cardLine: 'Log seizures, auras, and triggers to gain greater insight',
    // A seizure tile shows only the day's newest record.
    tile: { title: 'Seizures', icon: 'seizure', color: colors.orange, newestOnly: true },
    badge: { glyph: 'seizure', tint: 'tintPeach', ink: 'warning' },
    offeredWith: ['Autism', 'Epilepsy'],
  },
} as const satisfies Record<CategoryId, CategoryEntry>;

/** Every category id, in the day view's order. */
export const categoryIds = Object.keys(categoryTable) as CategoryId[];

/** The record categories, in the day view's order. */
export const recordCategoryIds = categoryIds.filter((id): id is RecordCategoryId => id !== 'medication');

/** One value per category, built from its id. */
export function perCategory<V>(value: (id: CategoryId) => V): Record<CategoryId, V> {
  return Object.fromEntries(categoryIds.map((id) => [id, value(id)])) as Record<CategoryId, V>;
}

/** One value per record category, built from its id. */
export function perRecordCategory<V>(value: (id: RecordCategoryId) => V): Record<RecordCategoryId, V> {
  return Object.fromEntries(recordCategoryIds.map((id) => [id, value(id)])) as Record<RecordCategoryId, V>;
}

/** The entry of a category. */
export function categoryEntry(id: CategoryId): CategoryEntry {
  return categoryTable[id];
}

/** The category an entry option's name stands for, compared exactly; none for the routine or an unknown name. */
export function categoryOfOptionName(name: string | undefined): CategoryId | undefined {
  return categoryIds.find((id) => categoryTable[id].optionName === name);
}

/** Whether the icon is a picture (an asset path) rather than a glyph. */
export function isPicture(icon: CategoryIcon): icon is `assets/${string}` {
  return icon.startsWith('assets/');
}

/** Whether a profile with these condition names (matched exactly) is offered the category. */
export function isOffered(id: CategoryId, conditionNames: readonly string[]): boolean {
  const { offeredWith } = categoryEntry(id);
  return offeredWith === 'every profile' || offeredWith.some((condition) => conditionNames.includes(condition));
}
