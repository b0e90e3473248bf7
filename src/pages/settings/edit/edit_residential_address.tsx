/*
 * Edits the account's postal address through four fields drawn from one table. The entered texts
 * sit in a single record, which is passed whole to the save once the zip code check lets it
 * through. The other three fields go out as typed.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { userProvider } from '../../../providers/user_state_provider';
import { MvFormInput } from '../../../widgets/mv_form_input';
import type { MvFormInputType } from '../../../widgets/mv_form_input_type';
import { AccountEditSheet, FieldBlock, type OnMessage } from './account_edit_sheet';

export const addressSavedText = 'You successfully changed your address';

/** Only the zip code is checked; an empty one may be saved. */
export function zipCodeError(zipCode: string): string {
  // The pattern needs at least one character, so the empty text is let past before it is tried.
  // "12345-6789" passes, while a blank inside the code is refused.
  if (zipCode !== '' && !/^[a-zA-Z0-9.-]+$/.test(zipCode)) return 'The zipcode is invalid';
  // Fifteen characters pass, sixteen do not. A long code with a refused character gets the message
  // above instead.
  if (zipCode.length >= 16) return 'Oops, your ZipCode exceeded the maximum lenght';
  return '';
}

/**
 * These names are also the keys of the saved record, so renaming one changes what the coordinator
 * receives.
 */
type AddressField = 'address' | 'city' | 'addressState' | 'zipcode';

/**
 * The order of the rows is the order on screen. `testKey` is separate because the test ids say
 * "state" where the record says `addressState`.
 */
const fields: readonly { key: AddressField; label: string; hint: string; type: MvFormInputType; testKey: string }[] = [
  { key: 'address', label: 'Address', hint: 'Enter your address', type: 'address', testKey: 'address' },
  { key: 'city', label: 'City', hint: 'Enter your city', type: 'text', testKey: 'city' },
  { key: 'addressState', label: 'State', hint: 'Enter your state', type: 'text', testKey: 'state' },
  { key: 'zipcode', label: 'Zip Code', hint: 'Enter your zip code', type: 'number', testKey: 'zipcode' },
];

/** The sheet that changes the account's postal address. */
export function EditResidentialAddress({ onMessage }: { onMessage: OnMessage }) {
  const store = useStore();
  const [values, setValues] = useState<Record<AddressField, string>>(() => {
    const address = store.get(userProvider).user?.address;
    // The stored address spells two parts differently: `state` fills `addressState` and `zipCode`
    // fills `zipcode`. Without an address the four fields open empty.
    return { address: address?.address ?? '', city: address?.city ?? '', addressState: address?.state ?? '', zipcode: address?.zipCode ?? '' };
  });
  const prefix = 'personalInfoEditAddress';
  // The error line is keyed to the zip code, the one checked field, but a failed save shows its
  // text there too.
  return (
    <AccountEditSheet
      title="Edit your address"
      keyPrefix={prefix}
      errorKey={`${prefix}-zipcode-errorMsg`}
      validate={() => zipCodeError(values.zipcode)}
      save={() => accountCoordinatorProvider.notifier(store).updateUserInformation(true, values)}
      successMessage={addressSavedText}
      onMessage={onMessage}
    >
      {({ clearError }) =>
        fields.map((field) => (
          <FieldBlock key={field.key} label={field.label} labelKey={`${prefix}-label-${field.testKey}`}>
            <MvFormInput
              type={field.type}
              hintText={field.hint}
              accessibilityLabel={field.label}
              value={values[field.key]}
              onChanged={(text) => {
                // The computed key lets one handler serve the four fields; the spread keeps the
                // other three.
                setValues((v) => ({ ...v, [field.key]: text }));
                // Only the checked field takes the message away.
                if (field.key === 'zipcode') clearError();
              }}
              testID={`${prefix}-txtfield-${field.testKey}`}
            />
          </FieldBlock>
        ))
      }
    </AccountEditSheet>
  );
}
