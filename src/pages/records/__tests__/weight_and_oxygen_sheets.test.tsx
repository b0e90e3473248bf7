/*
 * Drives the oxygen therapy and weight record sheets through rendered screens against a simulated
 * world, from the press that opens a sheet to the request sent and the message shown. The add test
 * picks values on wheels and inspects the posted body. The two removal tests start from seeded
 * records, delete one through its edit sheet and compare the card and the snack messages
 * afterwards. The seeded moments and the tracking profile share child and entry option ids, and
 * the steps inside a test must run in order because each press needs the sheet opened before it.
 */
import { screen } from '@testing-library/react-native';
import { MomentType } from '../../../core/enums/moment_type';
import { OxygenTreatmentType } from '../../../core/enums/oxygen_treatment_type';
import { EntryData } from '../../../core/models/entry_data';
import { Moment } from '../../../core/models/moment';
import { RequestMethod } from '../../../core/network/request_method';
import { profileTracking } from '../../../test_support/day_state_fixtures';
import { apiError } from '../../../test_support/fake_dio';
import { opened } from '../../../test_support/entry_hosts';
import { sheetOutcome } from '../../home/sheet_results';
import { oxygenTherapyDescription } from '../oxygen_therapy/oxygen_description';
import { openRecordAddSheet, openRecordSummary } from '../record_sheet/record_summary';
import { day, isShown, press, removeThroughEdit, settled, snacks, waitFor, world } from '../../../test_support/record_world';
import { weightDescription } from '../weight/weight_description';
import { tryAgainText } from '../../../core/network/failure_words';

/**
 * The option ids here are the ones the seeded moments carry as `entryOptionId`, so a change to
 * either has to be made in both.
 */
const tracking = profileTracking('p1', { 'Oxygen therapy': 'eo-oxygen', Weight: 'eo-weight' });

/**
 * Start and end are the same instant. `fields` is spread after `type`, so a `type` passed in it
 * would win.
 */
const reading = (momentId: string, start: Date, fields: ConstructorParameters<typeof EntryData>[0]) =>
  new Moment({
    momentId,
    childId: 'p1',
    entryOptionId: 'eo-oxygen',
    startDateTime: start,
    endDateTime: start,
    entryData: new EntryData({ type: MomentType.oxygenTherapy, ...fields }),
  });

/** Opens a reading's wheel and confirms it where it opens. */
async function confirmWheel(testID: string) {
  // Nothing is scrolled, so the confirmed value is the item the wheel opens on: 0.75 L/min for an
  // unset flow, 80% for an unset SpO2.
  press(testID);
  await screen.findByTestId('wheel-picker-sheet');
  press('wheel-picker-select');
  // Both wheels use the same sheet id. Without waiting for this one to go, the next `findByTestId`
  // could match the closing wheel instead of the new one.
  await waitFor(() => expect(isShown('wheel-picker-sheet')).toBe(false));
}

describe('oxygen therapy', () => {
  it('a room-air add after a flow was picked under oxygen posts no flow', async () => {
    const w = await world([], { profile: tracking });
    const done = opened(() => openRecordAddSheet(oxygenTherapyDescription));
    await screen.findByTestId('oxygenTherapy-edit-sheet');
    expect(screen.getByTestId('oxygenTherapy-edit-save')).toBeDisabled();
    press(`air-type-${OxygenTreatmentType.oxygen}`);
    await confirmWheel('oxygen-flow');
    expect(screen.getByTestId('oxygen-flow')).toHaveTextContent('0.75 L/min');
    // Under oxygen a flow alone is not enough; "Save" still waits for the SpO2.
    expect(screen.getByTestId('oxygenTherapy-edit-save')).toBeDisabled();
    await confirmWheel('oxygen-spo2');
    expect(screen.getByTestId('oxygen-spo2')).toHaveTextContent('80%');
    // The flow of 0.75 has been picked by now, so the switch hides a field that held a value. That
    // is the case the request check below depends on.
    press(`air-type-${OxygenTreatmentType.roomAir}`);
    expect(isShown('oxygen-flow')).toBe(false);
    press('oxygenTherapy-edit-save');
    const result = await settled(done);
    // The post body is a list of moments, so the entry data is read from its first element.
    const [sent] = w.calls.filter((c) => c.method === RequestMethod.post).map((c) => c.options.data as { entryData: Record<string, unknown> }[]);
    expect(sent[0].entryData).toMatchObject({ _t: 'EntryOxygen', spo2: 80, airType: 0 });
    // `toMatchObject` ignores extra keys, so a leftover flow of 0.75 would pass the line above.
    // This check is what catches it.
    expect(sent[0].entryData).not.toHaveProperty('flowRate');
    expect(sheetOutcome('oxygenTherapy', 'add', result).snack?.message).toBe('You’ve successfully recorded an entry.');
  });

  it('a refused delete puts the card back, closes the edit sheet and shows the red message', async () => {
    const w = await world([reading('o1', day(8, 8), { spo2: 95, oxygenTreatmentType: OxygenTreatmentType.oxygen, oxygenFlowRate: 1, heartRate: 120 })], {
      profile: tracking,
    });
    // Set before the sheet opens, so the delete sent by the removal is answered with a 500.
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    opened(() => openRecordSummary(oxygenTherapyDescription));
    await screen.findByTestId('oxygenTherapy-summary');
    expect(screen.getByTestId('oxygenTherapy-card-o1-line')).toHaveTextContent('SpO2 95% · 1.0 L/min · 120 BPM');
    await removeThroughEdit('o1', 'oxygenTherapy');
    await waitFor(() => expect(isShown('oxygenTherapy-edit-sheet')).toBe(false));
    // The whole list is compared, so a success message shown next to the red one would fail too.
    expect(snacks()).toEqual([`red: ${tryAgainText}`]);
    expect(isShown('oxygenTherapy-card-o1')).toBe(true);
  });
});

describe('weight', () => {
  it('removing one of two records says so in its own words', async () => {
    // Both records hold the same weight and differ just in id and hour, so the card that
    // disappears is identified by its id.
    const weighing = (momentId: string, hour: number) =>
      new Moment({
        momentId,
        childId: 'p1',
        entryOptionId: 'eo-weight',
        startDateTime: day(8, hour),
        endDateTime: day(8, hour),
        entryData: new EntryData({ type: MomentType.weight, weight: 9.98, weightInPounds: 22 }),
      });
    await world([weighing('w1', 9), weighing('w2', 8)], { profile: tracking });
    opened(() => openRecordSummary(weightDescription));
    await screen.findByTestId('weight-summary');
    expect(screen.getByTestId('weight-card-w1-line')).toHaveTextContent('22.0 lbs / 9.98 kg');
    await removeThroughEdit('w1', 'weight');
    // Waits for the snack first; by then the removal has finished and the card can be checked
    // directly.
    await waitFor(() => expect(snacks()).toEqual(['You’ve successfully deleted weight.']));
    expect(isShown('weight-card-w1')).toBe(false);
  });
});
