/*
 * Checks that the weight section loads its analysis again after its add sheet closes with a
 * result, and leaves it alone after a dismissal. `weekWorld` builds a store whose analysis
 * service, clock, profile and add sheet are controlled by the test. The sheet and the service
 * share the `stored` flag: closing with a result sets it, and the next request then returns a
 * record. The request log shows whether a second request was made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { AnalysisDateRange } from '../../../core/enums/analysis_date_range';
import { WeightAnalysisRecord } from '../../../core/models/analysis/analysis_record';
import { WeightRecordsInDateRange } from '../../../core/models/analysis/analysis_records_in_date_range';
import { ConfigTemplate, EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { clockProvider } from '../../../core/registry/core_providers';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { analysisServiceProvider, type AnalysisService } from '../../../services/analysis_service';
import { settle } from '../../../test_support/async';
import { categorySheetsProvider } from '../../home/category_sheets';
import { WeightInsightSection } from '../widgets/insight_card';

/**
 * The profile has a visible "Weight" option, matching the section under test.
 */
const ana = new Profile({
  profileId: 'A',
  entryOptions: [new EntryOption({ name: 'Weight', configTemplate: new ConfigTemplate({ isVisible: true }) })],
});

/** A weight analysis of the week with no records until `stored` is set, then 10 kg on one day. */
function weekWorld(closesWith: unknown) {
  const store = createStore();
  const asked: string[] = [];
  // Read by the service at each request, not when the store is built, so the same service answers
  // differently before and after the sheet.
  let stored = false;
  const weekly = async (profileId: string, start: string, end: string) => {
    // Logged before the first await, so a request counts from the moment it is made, even if its
    // answer has not arrived.
    asked.push(`${profileId} ${start} ${end}`);
    await Promise.resolve();
    const records = stored ? [new WeightAnalysisRecord(new Date(2024, 8, 10), 10)] : [];
    return new WeightRecordsInDateRange({ average: stored ? 10 : undefined, records }, { profileId, dateRange: AnalysisDateRange.weekly });
  };
  store.set(analysisServiceProvider, { getWeeklyWeightRecords: weekly } as unknown as AnalysisService);
  // A fixed clock keeps the requested week the same on every run and around the recorded day,
  // September 10, 2024.
  store.set(clockProvider, { now: () => new Date(2024, 8, 10, 12) });
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ana], selectedProfile: ana }));
  store.set(categorySheetsProvider, {
    weight: {
      openAddSheet: async () => {
        // Any result sets the flag, 'error' included, so that case also finds a record on its
        // second request.
        if (closesWith !== undefined) stored = true;
        return closesWith;
      },
    },
  });
  return { store, asked };
}

describe('the weight section after "+ Add" on its more-data card', () => {
  it.each([
    ['a save fetches the analysis again and shows the card', 'saved', true],
    ['a failed or unknown save fetches it again too', 'error', true],
    ['a dismissed sheet leaves it', undefined, false],
  ])('%s', async (_case, closesWith, fetchedAgain) => {
    const { store, asked } = weekWorld(closesWith);
    render(
      <Provider store={store}>
        <WeightInsightSection timeframe={Timeframe.week} />
      </Provider>,
    );
    // Lets the pending promises finish inside `act`, so the section has its first answer, without
    // records, before the card is looked for.
    await act(settle);
    expect(screen.getByTestId('more-data-weight')).toBeTruthy();
    expect(asked).toHaveLength(1);

    fireEvent.press(screen.getByTestId('more-data-add-weight'));
    await act(settle);
    // The second request must equal the first in profile, start and end: the section repeats the
    // same period rather than moving to another.
    expect(asked).toEqual(fetchedAgain ? [asked[0], asked[0]] : [asked[0]]);
    // The new average of 10 kg shows as 22.05 lbs, which proves that the second answer reached the
    // card and was not merely requested.
    if (fetchedAgain) expect(screen.getByTestId('insight-title-weight').props.children).toBe('22.05 lbs');
    else expect(screen.getByTestId('more-data-weight')).toBeTruthy();
  });
});
