/*
 * Draws one record of a summary as a card, taking its wording, look and edit rule from the
 * category's description. It reads the signed-in user and the tags from the jotai store, works out
 * time, note and tags, and puts the result in a frame that either animates its height or stays
 * still. The card keeps no state of its own: `open` and `grow` come from the parent, and a tap on
 * "Edit" goes back to it through `onEdit`.
 */
import { useStore, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Moment } from '../../../core/models/moment';
import { clockProvider } from '../../../core/registry/core_providers';
import { DateHelper } from '../../../core/utils/date_helper';
import { userProvider } from '../../../providers/user_state_provider';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { TagChipNew } from '../../../widgets/entry/tag_chip_new';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import type { RecordDescription } from './record_description';
import { SizeTransition } from './size_transition';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';

export interface RecordCardProps<Inputs> {
  description: RecordDescription<Inputs>;
  moment: Moment;
  /** Shown at full height; false while the card collapses before its removal. */
  open?: boolean;
  /** Grows in from zero height (a record that arrived while the summary was open). */
  grow?: boolean;
  /**
   * Left out, the card has no "Edit" control; given, the category's author rule can still hide it.
   */
  onEdit?: (moment: Moment) => void;
}

/** When the record started: "MMM d, yyyy  ·  hh:mm a". */
export function cardTimeText(start: Date | undefined): string {
  // A record without a start gives an empty time, so the card still renders.
  if (!start) return '';
  // 8 March 2024 at 14:05 becomes "Mar 8, 2024  ·  02:05 PM".
  return `${DateHelper.format(start, 'MMM d, yyyy')}  ·  ${DateHelper.format(start, 'hh:mm a')}`;
}

/** One record inside a summary: the category's line, the time, the note, the tags. */
/** A card that neither grows nor collapses: it stays whole until its record leaves the list. */
function StillFrame({ children, testID }: { open: boolean; grow?: boolean; children: ReactNode; testID?: string }) {
  // Takes the same props as `SizeTransition` so either can be the frame, but ignores `open` and
  // `grow`: with `open` false the card keeps its full height until the parent unmounts it.
  return <View testID={testID}>{children}</View>;
}

export function RecordCard<Inputs>({ description, moment, open = true, grow = false, onEdit }: RecordCardProps<Inputs>) {
  const store = useStore();
  // Redrawn when the tags load, so ids resolve once they are known.
  useAtomValue(tagsProvider);
  const userId = useAtomValue(userProvider).user?.userId;
  // With `editByAuthorOnly` the user id must be known as well as equal. Otherwise a record without
  // `enteredBy` would match a missing user, since undefined equals undefined, and would offer
  // "Edit" while nobody is signed in.
  const mayEdit = onEdit !== undefined && (!description.access?.editByAuthorOnly || (userId !== undefined && userId === moment.enteredBy));
  const start = moment.startDateTime;
  // The relative form measures against the store's clock, read once per render without
  // subscribing, so its wording moves on only when the card is redrawn.
  const time =
    description.look.cardDate === 'relative'
      ? start
        ? DateHelper.formatRelativeDate(start, store.get(clockProvider).now())
        : ''
      : cardTimeText(start);
  // Only an explicit false picks the still frame; an unset value animates. Both frames are defined
  // at module level, so the component type is stable between renders and the card is not
  // remounted.
  const Frame = description.look.cardTransition === false ? StillFrame : SizeTransition;
  const data = moment.entryData;
  // This lookup through the notifier does not subscribe; the `useAtomValue` call above is what
  // brings the card back here after the tags change.
  const tags = tagsProvider.notifier(store).getTagsByIds(data?.tags ?? []);
  // The note sits in the field the category names, "description" unless set. A missing note
  // becomes an empty string, which skips both note layouts below.
  const note = data?.[description.noteField ?? 'description'] ?? '';
  const look = description.look.card ?? {};
  // Prefix of the card's test ids: moment `m1` of `weight` gives `weight-card-m1`, and its button
  // `weight-card-m1-edit`.
  const id = `${description.category}-card-${moment.momentId ?? ''}`;
  // A category's own rows go below the time and replace the single line above it, yet carry the
  // same `-line` id, so a lookup works for either form. Tag keys include the index, which keeps
  // them unique when a tag repeats or has no id.
  return (
    <Frame open={open} grow={grow} testID={id}>
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.lines}>
            {look.rows ? null : (
              <Text style={styles.line} testID={`${id}-line`}>
                {description.cardLine(moment)}
              </Text>
            )}
            <Text style={styles.time}>{time}</Text>
          </View>
          {mayEdit ? (
            <Pressable
              onPress={() => onEdit(moment)}
              style={styles.edit}
              hitSlop={8}
              accessibilityRole="button"
              testID={`${id}-edit`}
            >
              <Text style={styles.editText}>Edit</Text>
              <MvIcon icon={MvIcons.edit} size={16} color={colors.primary} />
            </Pressable>
          ) : null}
        </View>
        {look.rows ? <View testID={`${id}-line`}>{look.rows(moment)}</View> : null}
        {note !== '' && look.fullNote ? (
          <View style={styles.fullNote}>
            <Text style={styles.noteHeading}>Additional Notes</Text>
            <Text style={styles.noteFull} testID={`${id}-note`}>
              {note}
            </Text>
          </View>
        ) : note !== '' ? (
          <Text style={styles.note} numberOfLines={1} ellipsizeMode="tail" testID={`${id}-note`}>
            {note}
          </Text>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, i) => (
              <TagChipNew key={`${tag.tagId ?? ''}-${i}`} tag={tag} selected={false} radius={look.squareChips ? 4 : 100} />
            ))}
          </View>
        ) : null}
        <View style={styles.divider}>
          <MvDivider />
        </View>
        {look.footer?.(moment)}
      </View>
    </Frame>
  );
}

/**
 * `lines` takes the free width beside the button, so a long line wraps instead of pushing "Edit"
 * out of the card.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  lines: { flex: 1, paddingRight: spacing.md },
  line: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  time: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.inkMuted },
  edit: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xxs },
  editText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  fullNote: { marginTop: spacing.md, gap: spacing.xs },
  noteHeading: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  noteFull: { fontSize: fontSizes.body, color: colors.inkMuted },
  note: { marginTop: spacing.m, fontSize: fontSizes.body, color: colors.inkStrong },
  tags: { marginTop: spacing.m, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  divider: { marginTop: spacing.lg },
});
