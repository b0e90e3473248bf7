/*
 * Checks the sentences that describe the charts to a screen reader, and that the charts carry
 * them. The first group calls the wording functions with short series and compares whole
 * sentences, including the count of days without an entry. The second renders a bar plot and the
 * adherence pie and looks them up as images by that name.
 */
import { render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import type { MoodSeries } from '../../../providers/analysis/analysis_series';
import { bottle, day, feeding } from '../../../test_support/record_world';
import { dietInWords, feedingInWords, hydrationInWords, moodsInWords, recordsInWords, sleepInWords } from '../chart_words';
import { BarPlot } from '../widgets/bar_chart';
import { MedicationPieChart } from '../widgets/medication_pie_chart';

/**
 * Fills the week up with zeros, which the wording functions treat as days without an entry. It
 * takes at most seven values; an eighth would ask for an array of negative length and throw.
 */
const weekOf = (...values: number[]) => [...values, ...Array<number>(7 - values.length).fill(0)];

describe('a chart in words', () => {
  it.each([
    ['sleep hours, the empty days counted', sleepInWords(weekOf(8, 0, 6.5)), 'Night sleep per day. Sunday: 8 h, Tuesday: 6.5 h; no entry on the other 5 days.'],
    // A day's ratings are summed: two records read as the top of the scale, as the bar is drawn.
    ['hunger in the sentence\'s words', dietInWords(weekOf(3, 0, 0, 0, 0, 0, 8), 'hunger'), 'Hunger per day. Sunday: Hungry, Saturday: Full; no entry on the other 5 days.'],
    ['food quality out of 5', dietInWords(weekOf(0, 2), 'quality'), 'Food quality per day. Monday: 2 of 5; no entry on the other 6 days.'],
    ['hydration rating in words', hydrationInWords(weekOf(4, 1, 5, 2, 3, 4, 4), 'rating'), 'Hydration rating per day. Sunday: Good, Monday: Awful, Tuesday: Great, Wednesday: Poor, Thursday: Ok, Friday: Good, Saturday: Good.'],
    ['a month by its days', hydrationInWords([...Array<number>(30).fill(0), 16], 'amount'), 'Amount drunk per day. day 31: 16 oz; no entry on the other 30 days.'],
    ['an empty period', sleepInWords(weekOf()), 'Night sleep per day. No entries on any day.'],
    ['weight records by date', recordsInWords('Weight', [day(3), day(5)], [22.05, 0], ' lbs'), 'Weight per record. Mar 3: 22.05 lbs; no entry on the other record.'],
  ])('%s', (_case, words, expected) => {
    // The whole sentence is compared, so the count of empty days is checked too: `weekOf(8, 0,
    // 6.5)` has two filled days and leaves 5. When every day is filled, that closing part is
    // missing.
    expect(words).toBe(expected);
  });

  it('tells the moods of each column, and the feeding of each day split by milk', () => {
    const zero = weekOf();
    // Each mood has its own array, read by column: Sunday takes 2 from `happy` and 1 from `sad`,
    // which gives "2 Happy, 1 Sad".
    const moods: MoodSeries = { happy: weekOf(2), content: zero, anxious: weekOf(0, 0, 1), sad: weekOf(1), angry: zero, footer: zero };
    expect(moodsInWords(moods, true)).toBe('Moods per day. Sunday: 2 Happy, 1 Sad, Tuesday: 1 Anxious; no entry on the other 5 days.');
    // The footer now has four entries while the mood arrays still have seven. The sentence speaks
    // of 2 other weeks, 4 less the two filled ones, so the footer's length sets the number of
    // columns.
    expect(moodsInWords({ ...moods, footer: [0, 0, 0, 0] }, false)).toBe('Moods per week. week 1: 2 Happy, 1 Sad, week 3: 1 Anxious; no entry on the other 2 weeks.');

    // The undefined entry counts as the one day without a feeding. The second feeding passes no
    // entry data, so its 4.06 oz come from the fixture's default.
    const series = [feeding('a', day(2), { feedingEntryData: bottle(4 / 0.033814, 4) }), undefined, feeding('b', day(4))];
    expect(feedingInWords(series)).toBe('Quantity per day. Mar 2: 4 oz breast milk, 0 oz formula, Mar 4: 4.06 oz breast milk, 0 oz formula; no entry on the other day.');
  });
});

describe('a chart to a screen reader', () => {
  it('is one image named by its values', () => {
    // The same text goes in as `words` and is then used for the lookup, so this test covers the
    // link to the plot and not the wording.
    const words = sleepInWords(weekOf(8));
    render(
      <BarPlot
        testID="sleep-plot"
        words={words}
        values={weekOf(8)}
        heightOf={(v) => v * 10}
        isEmpty={(v) => v <= 0}
        stubHeight={16}
        barStyle={() => ({ stops: ['red'] })}
        plotHeight={200}
        lineCount={6}
        lineGap={32}
        scale={[<Text key="10">10 h</Text>]}
      />,
    );
    // Reading the test ID from the element found shows that the role and the name sit on the plot
    // itself, not on a bar or a scale text inside it.
    expect(screen.getByRole('image', { name: words }).props.testID).toBe('sleep-plot');
  });

  it('names the adherence pie by the shares of the row shown', () => {
    render(
      <Provider store={createStore()}>
        <MedicationPieChart timeframe={Timeframe.week} rows={[{ MedicationName: 'All', Taken: 71, Missed: 14, Skipped: 15 }]} />
      </Provider>,
    );
    // The name joins all three shares in one sentence; `getByRole` throws by itself when no image
    // has it.
    expect(screen.getByRole('image', { name: 'Taken 71%, missed 14%, skipped 15%.' })).toBeTruthy();
  });
});
