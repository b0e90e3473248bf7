import { useContext, useMemo } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

/** What a wizard page may be handed when it is pushed; every key is optional. */
export interface WizardArguments {
  readonly steps?: number;
  readonly currentStep?: number;
  readonly editMode?: boolean;
  readonly weight?: number;
  readonly feet?: number;
  readonly inches?: number;
}

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The wizard keys of a route's arguments; anything of the wrong kind counts as absent. */
export function readWizardArguments(params: unknown): WizardArguments {
  if (params === null || typeof params !== 'object') return {};
  const map = params as Record<string, unknown>;
  return {
    steps: wholeNumber(map.steps),
    currentStep: wholeNumber(map.currentStep),
    editMode: typeof map.editMode === 'boolean' ? map.editMode : undefined,
    weight: finiteNumber(map.weight),
    feet: wholeNumber(map.feet),
    inches: wholeNumber(map.inches),
  };
}

/** The arguments of the route the calling page was pushed with; none inside a sheet. */
export function useWizardArguments(): WizardArguments {
  const route = useContext(NavigationRouteContext);
  const params = route?.params;
  return useMemo(() => readWizardArguments(params), [params]);
}

/** The step a page shows, one after the step of the page that pushed it; none without both counts. */
export interface WizardStep {
  readonly steps: number;
  readonly shown: number;
}

export function shownStep(args: WizardArguments): WizardStep | undefined {
  if (args.steps === undefined || args.currentStep === undefined) return undefined;
  return { steps: args.steps, shown: args.currentStep + 1 };
}

/** What a page hands the next one: the same count, its own shown step as the current one. */
export function nextStepArguments(step: WizardStep | undefined): { steps?: number; currentStep?: number } {
  return step ? { steps: step.steps, currentStep: step.shown } : {};
}
