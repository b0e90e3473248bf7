// Catalogue data the backend answers but nobody edits: trackable categories, conditions,
// tag categories, care facilities and drug labels.

export type EntryOptionFixture = {
  id: string;
  /**
   * The id that entryOptionById and the tag categories refer to, such as "eo-mood". The id field
   * above has the form "eo-record-mood" and is not accepted by that lookup.
   */
  entryOptionId: string;
  name: string;
  description: string;
  optional: boolean;
  /**
   * The zero-based position in CATEGORY_ROWS: Bowel Movement is 0 and Oxygen therapy is 14. Moving
   * a row therefore renumbers the ones around it.
   */
  orderNumber: number;
  entryOptionType: string;
  configTemplate: { isVisible: boolean; title: string; description: string };
};

/**
 * The slug becomes part of both ids, so changing it changes the ids that stored data may refer to.
 * The name is also a key: TAG_CATEGORY_ROWS and CONDITIONS refer to categories by this exact text,
 * so a rename has to be made there too.
 */
const CATEGORY_ROWS: [slug: string, name: string, type: string, description: string][] = [
  ['bowel', 'Bowel Movement', 'EntryBowel', 'Log bowel movement to track how it affects mood and health'],
  ['diet', 'Diet', 'EntryDiet', 'Get better understanding of dietary patterns'],
  ['hydration', 'Hydration', 'EntryHydration', 'Being hydrated helps with digestion and the body’s core functions'],
  ['meltdown', 'Meltdown', 'EntryMeltdown', 'Track meltdowns, from the mild to nuclear, and identify patterns'],
  ['medication', 'Medication', 'EntryMedication', 'Record scheduled and as needed medication'],
  ['mood', 'Mood', 'EntryMood', 'Track how mood changes throughout the day'],
  ['mavelins', 'Mavelins', 'Mavelins', ''],
  ['sleep', 'Sleep', 'EntrySleep', 'Track quality, duration and sleep disruptions'],
  ['body', 'Body', 'EntryBody', 'Record height and weight over time to spot trends'],
  ['seizure', 'Seizure', 'EntrySeizure', 'Log seizures, auras, and triggers to gain greater insight'],
  ['behavior', 'Behavior', 'EntryBehavior', 'Record both positive and maladaptive behaviors to spot trends'],
  ['weight', 'Weight', 'EntryWeight', 'Record weight over time to spot trends'],
  ['feeding', 'Feeding', 'EntryFeeding', 'Get better understanding of feeding patterns'],
  ['stress', 'Stress level', 'EntryParentalStress', 'Describe your stress level'],
  ['oxygen', 'Oxygen therapy', 'EntryOxygen', 'Track oxygen therapy and monitor SpO2 levels.'],
];

/**
 * Built once when the module loads, and it must stay above TAG_CATEGORIES, whose construction
 * reads it. The mavelins row is the one entry that is neither optional nor visible.
 */
export const ENTRY_OPTIONS: EntryOptionFixture[] = CATEGORY_ROWS.map(([slug, name, type, description], index) => ({
  id: `eo-record-${slug}`,
  entryOptionId: `eo-${slug}`,
  name,
  description,
  optional: slug !== 'mavelins',
  orderNumber: index,
  entryOptionType: type,
  configTemplate: { isVisible: slug !== 'mavelins', title: name, description },
}));

/**
 * Meant for names written in the code: an unknown one throws a plain Error, not an ApiError.
 * TAG_CATEGORIES calls this while the module loads, so a misspelled category in its rows stops the
 * start-up instead of leaving a gap. The match is case-sensitive.
 */
export function entryOptionByName(name: string): EntryOptionFixture {
  const found = ENTRY_OPTIONS.find((option) => option.name === name);
  if (!found) throw new Error(`unknown category ${name}`);
  return found;
}

/**
 * Unlike entryOptionByName, an unknown id gives undefined, and the caller decides what that means.
 */
export function entryOptionById(id: string): EntryOptionFixture | undefined {
  return ENTRY_OPTIONS.find((option) => option.entryOptionId === id);
}

/**
 * The category names here are copied as they are, without going through entryOptionByName, so a
 * misspelled one would raise no error. The casts are needed because TypeScript infers each mixed
 * row as an array of strings or string lists, not as a tuple.
 */
export const CONDITIONS = [
  ['autism', 'Autism', ['Mood', 'Meltdown', 'Behavior', 'Sleep', 'Diet', 'Bowel Movement']],
  ['adhd', 'ADHD', ['Mood', 'Behavior', 'Sleep', 'Medication']],
  ['epilepsy', 'Epilepsy', ['Seizure', 'Medication', 'Sleep', 'Mood']],
  ['cerebral-palsy', 'Cerebral Palsy', ['Feeding', 'Weight', 'Sleep', 'Bowel Movement', 'Medication']],
  ['down-syndrome', 'Down Syndrome', ['Weight', 'Sleep', 'Diet', 'Mood', 'Hydration']],
  ['prematurity', 'Premature Birth (NICU graduate)', ['Feeding', 'Weight', 'Oxygen therapy', 'Sleep', 'Bowel Movement']],
  ['bpd', 'Bronchopulmonary Dysplasia', ['Oxygen therapy', 'Feeding', 'Weight', 'Medication']],
  ['anxiety', 'Anxiety', ['Mood', 'Stress level', 'Sleep']],
].map(([slug, name, types]) => ({
  id: `cond-record-${slug as string}`,
  conditionId: `cond-${slug as string}`,
  conditionName: name as string,
  entryOptionTypes: types as string[],
}));

// tagIcon numbers pick the app's category pictures.
type TagCategoryRow = [slug: string, name: string, icon: number, categories: string[] | 'all', tags: string[]];

/**
 * Tag ids are numbered by position within the row, so "Home" is tag-location-1 and "Car" is
 * tag-location-5. Add new tags at the end of a row: inserting or removing one earlier shifts the
 * ids of those after it, and records holding an old id would then point to another tag.
 */
const TAG_CATEGORY_ROWS: TagCategoryRow[] = [
  ['general', 'General', 4, 'all', ['Morning', 'Afternoon', 'Evening', 'Night', 'Weekend']],
  ['location', 'Location', 6, 'all', ['Home', 'School', 'Daycare', 'Hospital', 'Car', 'Outdoors']],
  ['mood', 'Mood', 9, ['Mood', 'Stress level', 'Meltdown'], ['Calm', 'Excited', 'Tired', 'Irritable', 'Playful']],
  ['medication', 'Medication', 7, ['Medication', 'Seizure', 'Oxygen therapy'], ['With food', 'Before bed', 'Missed dose', 'New medicine']],
  ['food', 'Food', 3, ['Diet', 'Feeding', 'Hydration'], ['Breakfast', 'Lunch', 'Dinner', 'Snack', 'Refused food']],
  ['sleep', 'Sleep', 11, ['Sleep'], ['Woke up at night', 'Hard to settle', 'Nightmare', 'Slept through']],
  ['activity', 'Activity', 1, ['Mood', 'Behavior', 'Sleep'], ['Therapy', 'Playground', 'Screen time', 'Swimming']],
  ['triggers', 'Triggers', 8, ['Meltdown', 'Seizure', 'Behavior'], ['Loud noise', 'Crowds', 'Transition', 'Fever', 'Lack of sleep']],
  ['hydration', 'Drinks', 5, ['Hydration'], ['Water', 'Milk', 'Juice']],
  ['seizure', 'Seizure signs', 10, ['Seizure'], ['Aura', 'Staring', 'Jerking', 'Loss of awareness']],
  ['pb', 'Positive Behavior', 12, ['Behavior'], ['Shared a toy', 'Followed instructions', 'Used words']],
  ['a', 'Aggression', 12, ['Behavior'], ['Hitting', 'Kicking', 'Biting']],
  ['isb', 'Inappropriate Social', 12, ['Behavior'], ['Interrupting', 'Grabbing']],
  ['nc', 'Non-Compliance', 12, ['Behavior'], ['Refused task', 'Ran away']],
  ['sib', 'Self-Injurioius', 12, ['Behavior'], ['Head banging', 'Scratching']],
  ['s', 'Stimming', 12, ['Behavior'], ['Rocking', 'Hand flapping', 'Humming']],
  ['vd', 'Verbal Disruption', 12, ['Behavior'], ['Shouting', 'Screaming']],
];

export type TagFixture = {
  tagId: string;
  tagText: string;
  tagCategoryId: string;
  /**
   * The same ids as the category's entryOptionsID, but in an array of the tag's own, so changing
   * one tag's list leaves the category and its other tags alone.
   */
  entryOptions: string[];
  showSelected: boolean;
  isLocked: boolean;
  tagFilters: string[];
  tagHidden: boolean;
};

export type TagCategoryFixture = {
  _id: string;
  tagCategoryId: string;
  tagCategoryName: string;
  defaultTags: TagFixture[];
  standardCategory: boolean;
  entryOptionsID: string[];
  tagIcon: number;
};

export const TAG_CATEGORIES: TagCategoryFixture[] = TAG_CATEGORY_ROWS.map(([slug, name, icon, categories, tags]) => {
  // "all" means every category except Mavelins, which gives 14 ids in CATEGORY_ROWS order. A named
  // list keeps its own order: the food row gives eo-diet, eo-feeding, eo-hydration.
  const entryOptionsID =
    categories === 'all'
      ? ENTRY_OPTIONS.filter((option) => option.name !== 'Mavelins').map((option) => option.entryOptionId)
      : categories.map((category) => entryOptionByName(category).entryOptionId);
  const tagCategoryId = `tagcat-${slug}`;
  return {
    _id: `tagcat-record-${slug}`,
    tagCategoryId,
    tagCategoryName: name,
    standardCategory: true,
    entryOptionsID,
    tagIcon: icon,
    defaultTags: tags.map((text, index) => ({
      tagId: `tag-${slug}-${index + 1}`,
      tagText: text,
      tagCategoryId,
      entryOptions: [...entryOptionsID],
      showSelected: false,
      isLocked: true,
      tagFilters: [],
      tagHidden: false,
    })),
  };
});

/**
 * Returns the shared catalogue object, not a copy. A caller that wants to add tags or change
 * fields must copy it first, or the change shows up in every later answer.
 */
export function tagCategoryById(id: string): TagCategoryFixture | undefined {
  return TAG_CATEGORIES.find((category) => category.tagCategoryId === id);
}

/**
 * Codes must be written here in upper case without surrounding spaces, because facilityByCode
 * normalises only what the caller typed. A facility may have several codes, but if two shared one,
 * the earlier entry would win.
 */
export const FACILITIES = [
  { facilityId: 'fac-sunrise', name: 'Sunrise Pediatric Therapy', joinCodes: ['SUNRISE1'] },
  { facilityId: 'fac-maple', name: 'Maple Grove NICU Follow-up Clinic', joinCodes: ['MAPLE22', 'MAPLENICU'] },
  { facilityId: 'fac-harbor', name: 'Harbor Day School', joinCodes: ['HARBOR3'] },
];

/**
 * Forgives case and outer spaces: " maple22 " becomes "MAPLE22" and finds fac-maple. Only a whole
 * code matches, so "MAPLE" or an empty text gives undefined.
 */
export function facilityByCode(code: string): (typeof FACILITIES)[number] | undefined {
  const wanted = code.trim().toUpperCase();
  return FACILITIES.find((facility) => facility.joinCodes.includes(wanted));
}

/** A facility as answered, with only the join codes the caller already knows (never the others). */
export function facilityJson(facility: (typeof FACILITIES)[number], knownCodes: readonly string[]): Record<string, unknown> {
  // The comparison with knownCodes is exact, so those must be in the stored upper-case form. With
  // ["MAPLE22"], the Maple Grove entry answers joinCodes as [{ code: "MAPLE22" }] and leaves out
  // its second code; with no known code the list is empty.
  return {
    _id: facility.facilityId,
    facilityId: facility.facilityId,
    name: facility.name,
    joinCodes: facility.joinCodes.filter((code) => knownCodes.includes(code)).map((code) => ({ code })),
    avatar: '',
  };
}

// Drug labels as the lookup service spells them: upper case.
export const DRUG_LABELS = [
  'ACETAMINOPHEN', 'ACETAMINOPHEN CHILDRENS', 'ACETAZOLAMIDE', 'ALBUTEROL', 'ALBUTEROL SULFATE',
  'AMOXICILLIN', 'AMOXICILLIN AND CLAVULANATE POTASSIUM', 'ARIPIPRAZOLE', 'ATOMOXETINE', 'BACLOFEN',
  'BUDESONIDE', 'CAFFEINE CITRATE', 'CARBAMAZEPINE', 'CETIRIZINE', 'CLOBAZAM', 'CLONIDINE',
  'DIAZEPAM', 'DIAZEPAM RECTAL GEL', 'ESOMEPRAZOLE', 'FAMOTIDINE', 'FERROUS SULFATE', 'FLUTICASONE',
  'FUROSEMIDE', 'GABAPENTIN', 'GLYCOPYRROLATE', 'GUANFACINE', 'IBUPROFEN', 'IBUPROFEN CHILDRENS',
  'LAMOTRIGINE', 'LANSOPRAZOLE', 'LEVETIRACETAM', 'LORATADINE', 'MELATONIN', 'METHYLPHENIDATE',
  'MIDAZOLAM', 'MONTELUKAST', 'OMEPRAZOLE', 'OXCARBAZEPINE', 'PHENOBARBITAL', 'POLYETHYLENE GLYCOL 3350',
  'RANITIDINE', 'RISPERIDONE', 'SENNOSIDES', 'SERTRALINE', 'SPIRONOLACTONE', 'TOPIRAMATE',
  'VALPROIC ACID', 'VIGABATRIN', 'VITAMIN D', 'ZONISAMIDE',
];
