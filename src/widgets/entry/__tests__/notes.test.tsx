/*
 * Drives the three note widgets through their full path: open the page from the row, type, then
 * save or close, and look at what reached the holder. The note lives in a ValueHolder outside the
 * widgets, so a test can read it after the page is gone. Hosts is rendered beside the widget for
 * the pages and questions that are opened on top. The widgets differ on purpose in trimming and in
 * whether an empty text may be saved, so expectations must not be copied from one to another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openSheet } from '../../hosts/sheet_controller';
import { ValueHolder } from '../../value_holder';
import { AdditionalInfo, AdditionalInfoWithoutTitle } from '../additional_info';
import { AdditionalNotes } from '../additional_notes';
import { Hosts } from '../../../test_support/entry_hosts';

type Note = string | null | undefined;

/**
 * Renders one of the two variants on a fresh holder. The widget hands the text to `onSave`, and
 * the mock writes it into the holder as a real caller would.
 */
function renderInfo(kind: 'titled' | 'untitled', start: Note) {
  const note = new ValueHolder<Note>(start);
  const onSave = jest.fn((text: string) => note.set(text));
  render(
    <>
      {kind === 'titled' ? <AdditionalInfo note={note} onSave={onSave} /> : <AdditionalInfoWithoutTitle note={note} onSave={onSave} />}
      <Hosts />
    </>,
  );
  return { note, onSave };
}

/**
 * Looks the button up anew on each call, because the disabled state has to be read from the latest
 * render.
 */
const action = () => screen.getByTestId('additional-info-save');
const isDisabled = (el: ReturnType<typeof action>) => el.props.accessibilityState?.disabled === true;

describe('AdditionalInfo', () => {
  it.each([undefined, ''])('shows no note text for %p', (start) => {
    renderInfo('titled', start);
    expect(screen.getByText('Additional information')).toBeTruthy();
    expect(screen.queryByText('Slept well')).toBeNull();
  });

  // The blanks at both ends must survive here, in contrast to AdditionalNotes, which trims before
  // it writes.
  it('saves the typed note exactly as typed', () => {
    const { note, onSave } = renderInfo('titled', undefined);
    fireEvent.press(screen.getByTestId('additional-info-add'));
    expect(screen.getByText('Additional Information')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('additional-info-field'), '  Slept well ');
    fireEvent.press(action());
    expect(onSave).toHaveBeenCalledWith('  Slept well ');
    expect(note.value).toBe('  Slept well ');
    expect(screen.queryByTestId('additional-info-page')).toBeNull();
  });

  // Blank text counts as nothing typed, so closing loses nothing and no question appears.
  it('keeps "Add" disabled for blanks and closes without asking', () => {
    renderInfo('titled', undefined);
    fireEvent.press(screen.getByTestId('additional-info-add'));
    fireEvent.changeText(screen.getByTestId('additional-info-field'), '   ');
    expect(isDisabled(action())).toBe(true);
    fireEvent.press(screen.getByTestId('additional-info-close'));
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
    expect(screen.queryByTestId('additional-info-page')).toBeNull();
  });

  // Walks through both answers in one go. After "Nevermind" the page and its changed text are
  // still there, so the second close has to ask again before "Discard" can end it.
  it('asks before throwing away a change; "Discard" closes and saves nothing, "Nevermind" stays', () => {
    const { onSave } = renderInfo('titled', 'Ate lunch');
    fireEvent.press(screen.getByTestId('additional-info-add'));
    expect(screen.getByTestId('additional-info-field').props.value).toBe('Ate lunch');
    fireEvent.changeText(screen.getByTestId('additional-info-field'), 'Ate dinner');
    fireEvent.press(screen.getByTestId('additional-info-close'));
    expect(screen.getByText('Are you sure you want to discard the changes?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unsaved-changes-nevermind'));
    expect(screen.getByTestId('additional-info-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('additional-info-close'));
    fireEvent.press(screen.getByTestId('unsaved-changes-discard'));
    expect(screen.queryByTestId('additional-info-page')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('AdditionalInfoWithoutTitle', () => {
  // Clearing the field is a real change in this variant: the button starts disabled on the
  // unchanged note, becomes enabled for the empty text, and saving passes the empty string on.
  it('can replace a note with the empty text, after asking on close', () => {
    const { onSave } = renderInfo('untitled', 'Ate lunch');
    expect(screen.getByText('Ate lunch')).toBeTruthy();
    fireEvent.press(screen.getByTestId('additional-info-add'));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(isDisabled(action())).toBe(true);
    fireEvent.changeText(screen.getByTestId('additional-info-field'), '');
    expect(isDisabled(action())).toBe(false);
    fireEvent.press(screen.getByTestId('additional-info-close'));
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unsaved-changes-nevermind'));
    fireEvent.press(action());
    expect(onSave).toHaveBeenCalledWith('');
  });

  // The question depends on comparing the current text with the starting note, not on whether
  // something was typed in between.
  it('closes without asking when the text is back to the starting note', () => {
    renderInfo('untitled', 'Ate lunch');
    fireEvent.press(screen.getByTestId('additional-info-add'));
    fireEvent.changeText(screen.getByTestId('additional-info-field'), 'Ate');
    fireEvent.changeText(screen.getByTestId('additional-info-field'), 'Ate lunch');
    fireEvent.press(screen.getByTestId('additional-info-close'));
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
    expect(screen.queryByTestId('additional-info-page')).toBeNull();
  });
});

describe('AdditionalNotes', () => {
  // Places the widget either directly on the screen or inside a sheet, since its own page has to
  // open and close properly from both.
  function renderNotes(start: Note, inSheet: boolean) {
    const note = new ValueHolder<Note>(start);
    if (inSheet) {
      render(<Hosts />);
      // `void` drops the promise of `openSheet`. If the callback returned it, `act` would turn
      // asynchronous and wait for a sheet that stays open during the test.
      act(() => void openSheet(<AdditionalNotes note={note} showDividers />));
    } else {
      render(
        <>
          <AdditionalNotes note={note} />
          <Hosts />
        </>,
      );
    }
    return note;
  }

  // No callback is passed, so the widget writes into the holder by itself. The row below has to
  // follow: it shows the trimmed text, and its action changes from "Add" to "Edit".
  it.each([true, false])('writes the trimmed text into the note (inside a sheet: %p)', async (inSheet) => {
    const note = renderNotes(undefined, inSheet);
    expect(screen.getByText('Add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('additional-notes-action'));
    fireEvent.changeText(screen.getByTestId('additional-notes-field'), '  Calm day  ');
    // The async `act` also lets promise work started by the press finish before the holder and the
    // page are checked.
    await act(async () => fireEvent.press(screen.getByTestId('additional-notes-save')));
    expect(note.value).toBe('Calm day');
    expect(screen.queryByTestId('additional-notes-page')).toBeNull();
    expect(screen.getByText('Calm day')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  // Two conditions apply together: the text must differ from the start and must not be empty.
  // "Calm" meets both, the unchanged "Calm day" fails the first and the cleared field fails the
  // second.
  it('opens "Edit" on the note with "Add" disabled until the first change, and again when cleared', () => {
    renderNotes('Calm day', true);
    fireEvent.press(screen.getByTestId('additional-notes-action'));
    const save = () => screen.getByTestId('additional-notes-save');
    expect(screen.getByTestId('additional-notes-field').props.value).toBe('Calm day');
    expect(isDisabled(save())).toBe(true);
    fireEvent.changeText(screen.getByTestId('additional-notes-field'), 'Calm');
    expect(isDisabled(save())).toBe(false);
    fireEvent.changeText(screen.getByTestId('additional-notes-field'), '');
    expect(isDisabled(save())).toBe(true);
  });
});
