import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import { appLocale } from '../config/app_locale';

/** One country of the bundled list: its ISO 3166-1 code, name, first dial code and flag. */
export interface Country {
  readonly isoCode: string;
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

let all: readonly Country[] | undefined;

/** Every country with a dial code, by name. */
export function allCountries(): readonly Country[] {
  all ??= (Object.keys(countries) as TCountryCode[])
    .map((code) => ({ isoCode: code, name: countries[code].name, dialCode: String(countries[code].phone[0] ?? ''), flag: getEmojiFlag(code) }))
    .filter((c) => c.dialCode !== '')
    .sort((a, b) => a.name.localeCompare(b.name, appLocale));
  return all;
}

/** The country with this ISO code (exact, upper case), if any. */
export function countryByIsoCode(code: string): Country | undefined {
  return allCountries().find((c) => c.isoCode === code);
}

/** The dial code of the country with this ISO code, or "1" when no country has it. */
export function dialCodeOf(code: string): string {
  return countryByIsoCode(code)?.dialCode ?? '1';
}
