import { behaviorDisplayNameEnums, behaviorTypeEnumsTagsName, type BehaviorType } from '../../../core/enums/behavior_type';
import { EntryData } from '../../../core/models/entry_data';
import { behaviorProvider } from '../../../providers/moment_notifier';
import { behaviorTagsProvider } from '../../../providers/tag_state_provider';
import { entryTexts } from '../record_sheet/entry_texts';
import { rowsLook, type RecordDescription, type RecordTexts } from '../record_sheet/record_description';

/** The behaviour kind the sheet records; fixed when the sheet opens, there is no picker. */
export interface BehaviorInputs {
  readonly type: BehaviorType | undefined;
}

export const behaviorTypeTitle = 'Behavior Type';
export const futureDateText = 'Date/Time should not be in the future';

export const behaviorTexts: RecordTexts = {
  recorded: entryTexts.recorded,
  updated: entryTexts.updated,
  deleted: 'You’ve successfully removed an entry',
  removalQuestion: 'Are you sure you want to remove this behavior entry?',
};

export function behaviorLabel(type: BehaviorType | undefined): string | undefined {
  return type && behaviorDisplayNameEnums.reverse.get(type);
}

/** Later than now by at least a minute: the sheet's time has no seconds, so the current minute passes. */
export function isInFuture(date: Date, now: Date): boolean {
  const minute = 60_000;
  return Math.floor(date.getTime() / minute) > Math.floor(now.getTime() / minute);
}

function describe(type: BehaviorType | undefined): RecordDescription<BehaviorInputs> {
  const label = behaviorLabel(type);
  return {
    category: 'behavior',
    title: 'Behavior',
    summaryTitle: 'Behaviors',
    editTitle: label ?? behaviorTypeTitle,
    look: rowsLook,
    removal: {
      reportedBy: 'result',
      // The sheet removes the record itself; its openers confirm.
      selfResult: true,
    },
    results: { texts: behaviorTexts },
    typedOnAdd: false,
    dayList: behaviorProvider,
    offeredTags: behaviorTagsProvider((type && behaviorTypeEnumsTagsName.reverse.get(type)) ?? ''),
    createInputs: () => ({ type }),
    watched: () => [],
    load: () => undefined,
    isDisabled: () => false,
    validate: (_inputs, when) => (when && isInFuture(when.date, when.now) ? futureDateText : undefined),
    draft: (inputs) => new EntryData({ behaviorType: inputs.type, tags: [] }),
    fields: () => ({}),
    sections: () => [],
    cardLine: (moment) => behaviorLabel(moment.entryData?.behaviorType) ?? '',
    tileLine: (data, time) => ({ title: behaviorLabel(data.behaviorType) ?? 'behavior type', subtitle: time }),
  };
}

const byType = new Map<BehaviorType | undefined, RecordDescription<BehaviorInputs>>();

/**
 * The edit sheet's description for one behaviour kind: titled by it, offering its tags and
 * recording it. One instance per kind, so its tag list stays the same entry.
 */
export function behaviorDescriptionFor(type: BehaviorType | undefined): RecordDescription<BehaviorInputs> {
  let description = byType.get(type);
  if (!description) {
    description = describe(type);
    byType.set(type, description);
  }
  return description;
}
