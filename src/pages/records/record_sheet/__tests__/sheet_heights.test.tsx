/*
 * Checks how high an add sheet opens by opening it through its category's own entry and reading
 * the style of the sheet's page. The table cases open from the day view, where the height depends
 * on the category. The last test takes two other ways in, which give full height even to
 * categories that fit their content from the day view.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { opened } from '../../../../test_support/entry_hosts';
import { day, feeding, press, world } from '../../../../test_support/record_world';
import { categorySheets } from '../../../home/category_sheets';
import { closeAllSheets } from '../../../../widgets/hosts/sheet_controller';
import type { MomentCategory } from '../../moment_category';

/** Whether the open add sheet rises only as high as its content, or covers the screen. */
function sheetHeight(): 'content' | 'full' {
  // Flattening merges nested style arrays into one object, so a limit set in any layer is seen.
  const page = StyleSheet.flatten(screen.getByTestId('mv-sheet-new').props.style);
  // Content height means a cap and no floor; a style with neither reads as full.
  return page.minHeight === undefined && page.maxHeight !== undefined ? 'content' : 'full';
}

describe('how high an add sheet opens', () => {
  it.each<[MomentCategory, 'content' | 'full']>([
    ['weight', 'content'],
    ['oxygenTherapy', 'content'],
    ['feeding', 'content'],
    ['diet', 'full'],
    ['stressLevel', 'full'],
  ])('from the day view, %s: %s height', async (category, height) => {
    const w = await world();
    opened(() => categorySheets[category]!.openAddSheet!(w.store, { fromDayView: true }));
    await screen.findByTestId(`${category}-edit-sheet`);
    expect(sheetHeight()).toBe(height);
  });

  it('covers the screen when another screen than the day view opens it, and from the summary', async () => {
    const w = await world([feeding('m1', day(8, 8))]);
    // The analysis cards open the add sheets without a context.
    opened(() => categorySheets.weight!.openAddSheet!(w.store, undefined));
    await screen.findByTestId('weight-edit-sheet');
    expect(sheetHeight()).toBe('full');
    // `sheetHeight` needs exactly one matching page, since `getByTestId` throws on several, so the
    // weight sheet has to go first.
    opened(() => closeAllSheets());

    opened(() => categorySheets.feeding!.openEditSheet!(w.store, feeding('m1', day(8, 8))));
    await screen.findByTestId('feeding-summary');
    press('feeding-summary-add');
    await screen.findByTestId('feeding-edit-sheet');
    expect(sheetHeight()).toBe('full');
  });
});
