/*
 * Shows the sheet for deleting an account and carries the deletion through to its outcome. The
 * user types the e-mail address in a confirmation form; confirming starts `runAccountDeletion`,
 * which calls the account coordinator and reports progress through the `showPage` callback. The
 * component keeps just a page number and draws the matching content. Because the deletion lives
 * outside the component, closing the sheet stops the page changes but neither the request nor the
 * log-out after it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'jotai';
import type { Store } from '../../core/registry/notifier_entry';
import type { User } from '../../core/models/user';
import { logDiagnostic } from '../../core/network/diagnostic_log';
import { isUnknownOutcome } from '../../core/network/write_outcome';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';
import { accountCoordinatorProvider } from '../../providers/account_coordinator';
import { failureText } from '../../core/utils/failure_text';
import { DeleteModal } from '../../widgets/delete_modal';
import { openSheet, type SheetHandle } from '../../widgets/hosts/sheet_controller';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { MvLoading } from '../../widgets/mv_loading';
import { DeletionErrorArt, DeletionSuccessArt } from './account_deletion_art';
import { logOut } from './log_out';

export const supportEmailAddress = 'support@mavelins.com';

/** After the backend's answer: the success page, the log-out, or the error page. */
export const deletionTimings = { successPageMs: 1000, logOutMs: 5000, errorPageMs: 2000 } as const;

/**
 * 0 is the confirmation form, 1 the spinner, 2 success, 3 not cancelled and 4 an outcome that
 * could not be found out.
 */
export type DeletionPage = 0 | 1 | 2 | 3 | 4;

export const deletionNotKnownText = 'We could not find out whether your account was cancelled.';
/**
 * Ends in a space because the support address and the full stop are added right behind it when
 * page 4 is drawn.
 */
export const deletionNotKnownHint = 'Please check your connection and open this page again later, or contact ';

/**
 * Deletes the account and moves the sheet through its pages. The timers outlive the sheet: a
 * closed sheet still ends in the log-out after a deletion, which runs on the root navigator.
 * Anything but a confirmed deletion ends on the error page; one whose outcome is not known says so.
 */
export async function runAccountDeletion(store: Store, showPage: (page: DeletionPage) => void): Promise<void> {
  // Set before the request starts, so the form is gone at once and cannot be confirmed a second
  // time while the answer is pending.
  showPage(1);
  let deleted: boolean | undefined;
  let notKnown = false;
  try {
    deleted = await accountCoordinatorProvider.notifier(store).deleteCurrentUser();
  } catch (error) {
    // No answer, and no answer to the check either: the account may be gone, so "not cancelled" would be a guess.
    notKnown = isUnknownOutcome(error);
    // The error ends here: the caller does not await this function, so a rethrow would become an
    // unhandled rejection.
    logDiagnostic('account_deletion', `deletion failed: ${failureText(error)}`);
  }
  // Strictly true, because the answer can also be false or undefined. Those go to the error page,
  // as does a thrown error, which leaves `deleted` undefined.
  if (deleted === true) {
    // Both timers start now, so the success page comes after 1 second and the log-out after 5,
    // which leaves about 4 seconds to read it.
    setTimeout(() => showPage(2), deletionTimings.successPageMs);
    setTimeout(() => logOut(store), deletionTimings.logOutMs);
  } else {
    // The spinner stays for 2 more seconds. Page 4 is possible only after a thrown error; an
    // answer of false is a known outcome and leads to page 3.
    setTimeout(() => showPage(notKnown ? 4 : 3), deletionTimings.errorPageMs);
  }
}

function Support() {
  // A text element so that it can sit inside another text and flow with the sentence.
  return <Text style={styles.support}>{supportEmailAddress}</Text>;
}

function OutcomePage({ title, children, onClose, testID }: { title: string; children?: ReactNode; onClose: () => void; testID: string }) {
  // The close control's test id derives from the page's, for example
  // "account-deletion-error-close". Closing only dismisses the sheet.
  return (
    <View style={styles.page} testID={testID}>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} style={styles.close} testID={`${testID}-close`}>
        <MvIcon icon={MvIcons.close} size={24} color={colors.ink} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The sheet in which a user deletes their own account after typing its e-mail address. */
export function AccountDeletionModal({ user, sheet }: { user: User | undefined; sheet: SheetHandle<unknown> }) {
  const store = useStore();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState<DeletionPage>(0);
  // A ref and not state, because the timers hold on to the `showPage` of an earlier render and
  // must still see the current value.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The sheet can be closed while a timer is pending; from then on `showPage` ignores page
      // changes.
      shown.current = false;
    },
    [],
  );
  const showPage = (next: DeletionPage) => {
    if (shown.current) setPage(next);
  };
  const close = () => sheet.close();

  let content: ReactNode;
  if (page === 0) {
    content = (
      <DeleteModal
        title="Are you sure you want to delete your account"
        name={user?.email ?? ''}
        hintText="Email address"
        errorText="The email entered does not match the user's email"
        confirmText="Remove forever"
        elevation={0}
        isEmail
        onConfirm={async () => {
          // Deliberately not awaited: the form's confirm handler finishes at once, while the
          // deletion goes on and replaces the form with the spinner page.
          void runAccountDeletion(store, showPage);
        }}
        description={
          <Text style={styles.description}>
            WARNING! Deleting your account will also remove any and all profiles you own, including their data entries.
            <Text style={styles.bold}>{'\nTHIS ACTION CANNOT BE UNDONE.'}</Text>
            {' If you would like to transfer ownership of a profile to another account, reach out to '}
            <Support />
            {' before deleting your account. If you are certain you want to delete this user type the account email in the box below.'}
          </Text>
        }
      />
    );
  } else if (page === 1) {
    // The close control is offered here too, though the request is already under way and closing
    // does not cancel it.
    content = (
      <OutcomePage title="Cancelling your account" onClose={close} testID="account-deletion-cancelling">
        <View style={styles.loader}>
          <MvLoading size={96} testID="account-deletion-loader" />
        </View>
      </OutcomePage>
    );
  } else if (page === 2) {
    content = (
      <OutcomePage title="Success" onClose={close} testID="account-deletion-success">
        <Text style={styles.text}>Your account has successfully been cancelled.</Text>
        <Text style={styles.text}>You will now be signed out.</Text>
        <View style={styles.art}>
          <DeletionSuccessArt />
        </View>
      </OutcomePage>
    );
  } else if (page === 4) {
    // Claims neither success nor failure. It is tested before the final branch, which would
    // otherwise show "not successfully cancelled" for it.
    content = (
      <OutcomePage title="Not known" onClose={close} testID="account-deletion-not-known">
        <Text style={styles.text}>{deletionNotKnownText}</Text>
        <Text style={styles.text}>
          {deletionNotKnownHint}
          <Support />.
        </Text>
      </OutcomePage>
    );
  } else {
    // Reached by page 3 alone, as the other four numbers are handled above. A new page number
    // would land here unless it gets its own branch.
    content = (
      <OutcomePage title="Error" onClose={close} testID="account-deletion-error">
        <Text style={styles.text}>Your account was not successfully cancelled.</Text>
        <Text style={[styles.text, styles.centred]}>
          {'Please contact '}
          <Support />
          {' to troubleshoot\nthis issue.'}
        </Text>
        <View style={styles.art}>
          <DeletionErrorArt />
        </View>
      </OutcomePage>
    );
  }
  // The sheet takes at most 81% of the window, so 648 of a height of 800. The outcome pages get
  // room for the bottom inset here; the form on page 0 gets no such padding from this view.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.81 }, page !== 0 && { paddingBottom: insets.bottom + spacing.xxl }]} testID="account-deletion-modal">
      {content}
    </View>
  );
}

/** Opens the deletion sheet for the given user (may be absent). */
export function openAccountDeletion(user: User | undefined): void {
  // The user is captured when the sheet opens, so a later change in the store does not alter the
  // address that has to be typed.
  void openSheet((sheet) => <AccountDeletionModal user={user} sheet={sheet} />, { label: 'Close' });
}

// The spinner and the picture stand this far under the text, as drawn.
const loaderTop = 90;
const artTop = 69;
/**
 * React Native takes `lineHeight` as an absolute size and not as a factor, hence the products with
 * the font size.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheetLarge, borderTopRightRadius: radii.sheetLarge, overflow: 'hidden' },
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  close: { width: 40, height: 40, justifyContent: 'center', marginLeft: -spacing.xs },
  title: { marginTop: spacing.md, color: colors.ink, fontSize: fontSizes.headline, fontWeight: fontWeights.bold },
  text: { marginTop: spacing.md, color: colors.inkSoft, fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.5 },
  centred: { textAlign: 'center' },
  loader: { alignItems: 'center', marginTop: loaderTop, marginBottom: spacing.huge },
  art: { alignItems: 'center', marginTop: artTop, marginBottom: spacing.xl },
  description: { color: colors.inkSoft, fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.6 },
  bold: { fontWeight: fontWeights.bold },
  support: { color: colors.primary, fontWeight: fontWeights.bold },
});
