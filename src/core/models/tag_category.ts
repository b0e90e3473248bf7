/*
 * Reads tag categories from JSON and pairs each with the picture and background colour that its
 * icon number selects. fromJson validates the number and cuts it to an integer, then the
 * constructor looks it up through tagCategoryIcon and stores the result, so callers pass tagIcon
 * and never the two icon fields. There is no conversion back to JSON.
 */
import {
  asMap,
  definedOnly,
  JsonReadError,
  objectItem,
  readBool,
  readList,
  readString,
  type DataOf,
} from './json_reader';
import { colors, type ColorText } from '../styles/theme';
import { Tag } from './tag';

const icons: Readonly<Record<number, readonly [string, ColorText]>> = {
  1: ['assets/images/icon-runner-outlined.png', colors.tintPeach],
  2: ['assets/images/icon-qel.png', colors.surface],
  3: ['assets/images/icon-cutlery-pink.png', colors.tintRose],
  4: ['assets/images/icon-general-outlined.png', colors.primaryPale],
  5: ['assets/images/icon-hydration-outlined2.png', colors.tintPeriwinkle],
  6: ['assets/images/icon-location-outlined.png', colors.tintViolet],
  7: ['assets/images/icon-medication-outlined.png', colors.tintLilac],
  8: ['assets/images/icon-meltdown-outlined.png', colors.tintRose],
  9: ['assets/images/icon-mood-outlined.png', colors.primaryPale],
  10: ['assets/images/icon-seizures-outlined.png', colors.tintPeach],
  11: ['assets/images/icon-sleep-outlined.png', colors.tintSand],
  12: ['assets/images/icon-behavior.png', colors.tintSky],
};
const fallbackIcon = ['assets/images/icon-general.png', colors.surface] as const;

/** Icon picture and background colour of a category's icon number. */
export function tagCategoryIcon(tagIcon: number): { readonly asset: string; readonly background: ColorText } {
  // A number outside 1 to 12 has no entry and takes the fallback: 13 gives icon-general.png on
  // colors.surface.
  const [asset, background] = icons[tagIcon] ?? fallbackIcon;
  return { asset, background };
}

/** A named group of tags. Read only; compared by identity. */
export class TagCategory {
  readonly id?: string;
  readonly tagCategoryId?: string;
  readonly name?: string;
  readonly defaultTags: readonly Tag[] = [];
  readonly standardCategory?: boolean;
  readonly entryOptionsID: readonly string[] = [];
  readonly tagIcon!: number;
  readonly iconAsset!: string;
  readonly iconBackgroundColor!: ColorText;

  constructor(fields: Partial<Omit<DataOf<TagCategory>, 'iconAsset' | 'iconBackgroundColor'>> & { tagIcon: number }) {
    // Must come before the lookup below, which reads this.tagIcon.
    Object.assign(this, definedOnly(fields));
    const icon = tagCategoryIcon(this.tagIcon);
    this.iconAsset = icon.asset;
    this.iconBackgroundColor = icon.background;
  }

  static fromJson(value: unknown): TagCategory {
    const json = asMap(value, 'TagCategory');
    const tagIcon = json.tagIcon;
    // A missing or non-numeric icon number rejects the whole category; the text "3" fails too, as
    // it is not converted.
    if (typeof tagIcon !== 'number' || !Number.isFinite(tagIcon)) {
      throw new JsonReadError('tagIcon', 'a number', tagIcon);
    }
    // A fractional icon number is cut toward zero, so 3.7 selects icon 3 and 0.5 becomes 0, which
    // takes the fallback.
    return new TagCategory({
      id: readString(json, '_id'),
      tagCategoryId: readString(json, 'tagCategoryId'),
      name: readString(json, 'tagCategoryName'),
      defaultTags: readList(json, 'defaultTags', objectItem(Tag.fromJson)),
      standardCategory: readBool(json, 'standardCategory'),
      entryOptionsID: readList(json, 'entryOptionsID', (item, field) => {
        // Numbers and booleans become text, so 7 is kept as "7"; null, objects and lists throw.
        if (typeof item === 'string' || typeof item === 'number' || typeof item === 'boolean') return String(item);
        throw new JsonReadError(field, 'a text', item);
      }),
      tagIcon: Math.trunc(tagIcon),
    });
  }
}
