/*
 * Edits the account's first and last name in one sheet. The fields start from the user held in the
 * store, live in local state while they are typed, and must pass the name check before the frame
 * runs the save with both of them. The frame owns the error line and the busy state; the form only
 * asks it to clear the message or to submit.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { useStore } from 'jotai';
import type { User } from '../../../core/models/user';
import { invalidNameMessage, isValidPersonName } from '../../../core/utils/name_rules';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { userProvider } from '../../../providers/user_state_provider';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { AccountEditSheet, FieldBlock, type OnMessage } from './account_edit_sheet';

export const nameSavedText = 'You successfully changed your name';

type NameField = 'firstName' | 'lastName';
const words: Record<NameField, string> = { firstName: 'first name', lastName: 'last name' };
/**
 * The order here decides which field is reported first when both break the same rule.
 */
const both: readonly NameField[] = ['firstName', 'lastName'];

/**
 * The first rule the two names break, or '': both empty checks, then both character checks,
 * then both lengths (31 characters or more). Nothing is trimmed; the texts keep their own spelling.
 */
export function accountNamesError(names: Readonly<Record<NameField, string>>): string {
  // Each rule runs over both names before the next rule starts: "Ada2" with an empty last name
  // reports the empty last name, not the digit.
  for (const field of both) if (names[field] === '') return `Oops, your ${words[field]} cannot be empty`;
  for (const field of both) if (!isValidPersonName(names[field])) return invalidNameMessage;
  // `length` counts UTF-16 units, so a character outside the basic plane counts as two.
  for (const field of both) if (names[field].length >= 31) return `Oops, your ${words[field]} exceeded the maximum lenght`;
  return '';
}

/** The names the sheet opens with: a full name splits at its first blank. */
export function prefilledNames(user: User | undefined): { firstName: string; lastName: string } {
  // An empty full name is treated like a missing one and falls through to the separate name
  // fields.
  const full = user?.fullName;
  if (full) {
    // "Ada  King Lovelace" with two blanks after "Ada" splits into "Ada", "", "King" and
    // "Lovelace"; dropping the empty word gives the last name "King Lovelace". A single word
    // leaves the last name empty.
    const [first, ...rest] = full.split(' ');
    return { firstName: first, lastName: rest.filter((word) => word !== '').join(' ') };
  }
  return { firstName: user?.firstName ?? '', lastName: user?.lastName ?? '' };
}

/** The sheet that changes the account's first and last name. */
export function EditUserName({ onMessage }: { onMessage: OnMessage }) {
  const store = useStore();
  // Read once without subscribing, so a later change of the user in the store does not overwrite
  // what is being typed. This sheet starts from `userInModification`, while the phone and address
  // sheets start from `user`.
  const [names, setNames] = useState(() => prefilledNames(store.get(userProvider).userInModification));
  const lastNameField = useRef<TextInput>(null);
  const prefix = 'personalInfoEditName';
  return (
    <AccountEditSheet
      title="Edit your name"
      keyPrefix={prefix}
      validate={() => accountNamesError(names)}
      save={() => accountCoordinatorProvider.notifier(store).updateUserInformation(true, names)}
      successMessage={nameSavedText}
      onMessage={onMessage}
    >
      {({ clearError, submit }) => (
        <>
          <FieldBlock label="First name" labelKey={`${prefix}-label-firstName`}>
            <MvFormInput
              type="text"
              hintText="Enter your first name"
              accessibilityLabel="First name"
              textCapitalization="words"
              textInputAction="next"
              value={names.firstName}
              onChanged={(firstName) => {
                // The updater form merges into the latest names, so the other field keeps its
                // text.
                setNames((n) => ({ ...n, firstName }));
                clearError();
              }}
              onFieldSubmitted={() => lastNameField.current?.focus()}
              testID={`${prefix}-txtfield-firstName`}
            />
          </FieldBlock>
          <FieldBlock label="Last name" labelKey={`${prefix}-label-lastName`}>
            <MvFormInput
              type="text"
              hintText="Enter your last name"
              accessibilityLabel="Last name"
              textCapitalization="words"
              textInputAction="done"
              inputRef={lastNameField}
              value={names.lastName}
              onChanged={(lastName) => {
                setNames((n) => ({ ...n, lastName }));
                clearError();
              }}
              onFieldSubmitted={() => {
                // Leaves the field, then takes the same path as the "Save" button; the frame
                // ignores the call while a save is already running.
                lastNameField.current?.blur();
                submit();
              }}
              testID={`${prefix}-txtfield-lastName`}
            />
          </FieldBlock>
        </>
      )}
    </AccountEditSheet>
  );
}
