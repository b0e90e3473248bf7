import { dialCodeOf } from '../../core/utils/country_codes';

/**
 * The stored phone number ("US 555-123-4567") as the page shows it ("+1 555-123-4567"). An
 * unknown country code shows the dial code 1; a number without a number part shows "-".
 */
export function phoneText(stored: string | undefined): string {
  if (!stored) return '-';
  const parts = stored.replace(/ /g, '-').split('-');
  const dial = dialCodeOf(parts[0]);
  if (parts.length < 2) return '-';
  return `+${dial} ${parts.slice(1).join('-')}`;
}
