/*
 * Defines the behaviour types and the ways they are written: by position in an ordered list, by
 * display name and by tag category name. The two name tables work in both directions through
 * EnumValues, so either text can be read to a member and a member turned back into its text.
 */
import { EnumValues } from './enum_values';

export const BehaviorType = {
  positiveBehavior: 'positiveBehavior',
  agression: 'agression',
  inappropiateSocialBehavior: 'inappropiateSocialBehavior',
  nonCompliance: 'nonCompliance',
  selfInjuriousBehavior: 'selfInjuriousBehavior',
  stimming: 'stimming',
  verbalDisruption: 'verbalDisruption',
} as const;
/**
 * Shares its name with the constant, so one import serves as value and type. The compiler does not
 * check that the list and tables below are complete: a new member has to be added to each by hand.
 */
export type BehaviorType = (typeof BehaviorType)[keyof typeof BehaviorType];

/** Declared order; behaviour entry data carries the position under "type". */
export const behaviorTypeValues: readonly BehaviorType[] = [
  BehaviorType.positiveBehavior,
  BehaviorType.agression,
  BehaviorType.inappropiateSocialBehavior,
  BehaviorType.nonCompliance,
  BehaviorType.selfInjuriousBehavior,
  BehaviorType.stimming,
  BehaviorType.verbalDisruption,
];

/**
 * Labels with their abbreviations. They differ from the tag names, so 'Aggression (A)' is found
 * only here and 'Aggression' only in the tag table.
 */
export const behaviorDisplayNameEnums = new EnumValues<BehaviorType>([
  ['Positive Behavior (PB)', BehaviorType.positiveBehavior],
  ['Aggression (A)', BehaviorType.agression],
  ['Inappropiate Social Behavior (ISB)', BehaviorType.inappropiateSocialBehavior],
  ['Non-compliance (NC)', BehaviorType.nonCompliance],
  ['Self-injurious Behavior (SIB)', BehaviorType.selfInjuriousBehavior],
  ['Stimming (S)', BehaviorType.stimming],
  ['Verbal Disruption (VD)', BehaviorType.verbalDisruption],
]);

/** Names of the tag categories a behaviour entry offers; they must match the backend's as written. */
export const behaviorTypeEnumsTagsName = new EnumValues<BehaviorType>([
  ['Positive Behavior', BehaviorType.positiveBehavior],
  ['Aggression', BehaviorType.agression],
  ['Inappropriate Social', BehaviorType.inappropiateSocialBehavior],
  ['Non-Compliance', BehaviorType.nonCompliance],
  ['Self-Injurioius', BehaviorType.selfInjuriousBehavior],
  ['Stimming', BehaviorType.stimming],
  ['Verbal Disruption', BehaviorType.verbalDisruption],
]);
