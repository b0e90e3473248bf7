/*
 * Edits the account's phone number together with its country. The stored text is taken apart into
 * a country code and a number, the mask reshapes the number as it is edited, and the save joins
 * both parts again with one blank. The country is picked in a second sheet. Its dial code is only
 * for display: the saved value carries the ISO code.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'jotai';
import { countryByIsoCode } from '../../../core/utils/country_codes';
import type { User } from '../../../core/models/user';
import { colors, fontSizes } from '../../../core/styles/theme';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { userProvider } from '../../../providers/user_state_provider';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { AccountEditSheet, FieldBlock, type OnMessage } from './account_edit_sheet';
import { openCountryList } from './country_list_sheet';
import { keepDigitsAndDashes, maskPhoneEdit, phoneNumberError } from './phone_mask';

export const phoneSavedText = 'You successfully changed your phone';

/** The country and number the sheet opens with; an unknown or missing country is the United States. */
export function prefilledPhone(user: User | undefined): { isoCode: string; dialCode: string; number: string } {
  const stored = user?.phoneNumber;
  const parts = stored?.split(' ') ?? [];
  // "US 555-123-4567" gives "US" for the lookup and "555-123-4567" as the number. Without a stored
  // number the list is empty, the lookup is skipped and the defaults below apply. If the lookup
  // finds no country, the number part is still kept.
  const country = parts.length > 0 ? countryByIsoCode(parts[0]) : undefined;
  return {
    isoCode: country?.isoCode ?? 'US',
    dialCode: country?.dialCode ?? '1',
    number: parts[1] ?? '',
  };
}

/**
 * The filter stands first because the mask expects nothing but digits and "-": an "a" typed after
 * "555-" is gone before the mask compares the old and new text.
 */
const rules = [(_old: string, next: string) => keepDigitsAndDashes(next), (old: string, next: string) => maskPhoneEdit(old, next).text];

/** The sheet that changes the account's phone number, stored as "ISO number". */
export function EditPhoneNumber({ onMessage }: { onMessage: OnMessage }) {
  const store = useStore();
  // The initializer runs for the first render only, so the form keeps its own copy while it is
  // open.
  const [phone, setPhone] = useState(() => prefilledPhone(store.get(userProvider).user));
  const prefix = 'personalInfoEditPhone';
  const chooseCountry = async () => {
    const country = await openCountryList();
    // Closing the list without a choice leaves the country alone. The updater works on the state
    // as it is after the wait, and the number stays as typed.
    if (country) setPhone((p) => ({ ...p, isoCode: country.isoCode, dialCode: country.dialCode }));
  };
  // Only the number is checked, since the country has a value from the start.
  return (
    <AccountEditSheet
      title="Edit your phone number"
      keyPrefix={prefix}
      validate={() => phoneNumberError(phone.number)}
      save={() => accountCoordinatorProvider.notifier(store).updateUserInformation(false, { phoneNumber: `${phone.isoCode} ${phone.number}` })}
      successMessage={phoneSavedText}
      onMessage={onMessage}
    >
      {({ clearError }) => (
        <FieldBlock label="Phone number" labelKey={`${prefix}-label-phoneNumber`}>
          <MvFormInput
            type="number"
            hintText="Enter your phone number"
            accessibilityLabel="Phone number"
            value={phone.number}
            inputFormatters={rules}
            onChanged={(number) => {
              setPhone((p) => ({ ...p, number }));
              clearError();
            }}
            prefix={
              <Pressable
                onPress={() => void chooseCountry()}
                style={styles.country}
                accessibilityRole="button"
                accessibilityLabel={`Country ${phone.isoCode} +${phone.dialCode}, change`}
                testID={`${prefix}-btn-country`}
              >
                <Text style={styles.countryText}>{`${phone.isoCode} +${phone.dialCode}`}</Text>
              </Pressable>
            }
            testID={`${prefix}-txtfield-phoneNumber`}
          />
        </FieldBlock>
      )}
    </AccountEditSheet>
  );
}

const styles = StyleSheet.create({
  country: { width: 80, justifyContent: 'center', cursor: 'pointer' },
  countryText: { color: colors.inkSoft, fontSize: fontSizes.subtitle },
});
