import { useContext, useMemo } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import type { WizardParams } from '../../core/config/route_params';

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The wizard keys of a route's arguments; anything of the wrong kind counts as absent. */
export function readWizardArguments(params: unknown): WizardParams {
  if (params === null || typeof params !== 'object') return {};
  // Pushed from a link or an old stack, a key may still be of the wrong kind.
  const map = params as { readonly [K in keyof WizardParams]?: unknown };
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
export function useWizardArguments(): WizardParams {
  const route = useContext(NavigationRouteContext);
  const params = route?.params;
  return useMemo(() => readWizardArguments(params), [params]);
}

/** The step a page shows, one after the step of the page that pushed it; none without both counts. */
export interface WizardStep {
  readonly steps: number;
  readonly shown: number;
}

export function shownStep(args: WizardParams): WizardStep | undefined {
  if (args.steps === undefined || args.currentStep === undefined) return undefined;
  return { steps: args.steps, shown: args.currentStep + 1 };
}

/** What a page hands the next one: the same count, its own shown step as the current one. */
export function nextStepArguments(step: WizardStep | undefined): { steps?: number; currentStep?: number } {
  return step ? { steps: step.steps, currentStep: step.shown } : {};
}
