import { RecordCard, type RecordCardProps } from '../record_sheet/record_card';
import { RecordEditSheet, type RecordEditSheetProps } from '../record_sheet/record_edit_sheet';
import { openRecordAddSheet, openRecordSummary, RecordSummary, type RecordSummaryProps } from '../record_sheet/record_summary';
import { feedingDescription } from './feeding_description';
import type { FeedingInputs } from './feeding_values';

/** The feeding add sheet: closes with the new feeding's date and time, or "error". */
export const openFeedingEdit = () => openRecordAddSheet(feedingDescription);

/** The day's feedings: closes with "updated", "deleted" or nothing. */
export const openFeedingSummary = () => openRecordSummary(feedingDescription);

type EditProps = Omit<RecordEditSheetProps<FeedingInputs>, 'description'>;
type SummaryProps = Omit<RecordSummaryProps<FeedingInputs>, 'description'>;
type CardProps = Omit<RecordCardProps<FeedingInputs>, 'description'>;

/** Adds a feeding when given none; edits and removes the one it is given. */
export function FeedingEdit(props: EditProps) {
  return <RecordEditSheet description={feedingDescription} {...props} />;
}

export function FeedingSummary(props: SummaryProps) {
  return <RecordSummary description={feedingDescription} {...props} />;
}

export function FeedingSummaryCard(props: CardProps) {
  return <RecordCard description={feedingDescription} {...props} />;
}
