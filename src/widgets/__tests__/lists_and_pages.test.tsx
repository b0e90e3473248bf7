import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { RefreshController } from '../../core/hooks/refresh_controller';
import { usePullToRefresh } from '../pull_to_refresh';
import { showTextInputPage } from '../mv_text_input_page';
import { MvProgressIndicator } from '../mv_progress_indicator';
import { DialogHost } from '../hosts/dialog_host';
import { SheetHost } from '../hosts/sheet_host';
import { usePullToRefresh as useWebPull } from '../pull_to_refresh.web';

// A list the way the pages pull it: the pull's header above the rows, its refresh control on the scroll view.
function PulledList({ controller, onRefresh }: { controller: RefreshController; onRefresh: () => void }) {
  const pull = usePullToRefresh(controller, onRefresh);
  return (
    <ScrollView testID="list" refreshControl={pull.refreshControl}>
      {pull.header}
      <Text>row 0</Text>
      <Text>row 1</Text>
    </ScrollView>
  );
}

describe('usePullToRefresh', () => {
  it('a pull starts one refresh under the app’s header, which shows it done for 500 ms, not the platform’s spinner', () => {
    jest.useFakeTimers();
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    render(<PulledList controller={controller} onRefresh={onRefresh} />);
    expect(screen.getByText('row 1')).toBeTruthy();
    const pull = () => act(() => screen.getByTestId('list').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId(/^refresh-header/)).toBeNull();
    pull();
    pull(); // the spinner is gone at once, so a second pull may come while the first reloads
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(true);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('refresh-header-refreshing')).toHaveStyle({ height: 80, backgroundColor: '#FFFFFF' });
    act(() => controller.endRefresh());
    expect(screen.getByTestId('refresh-header-completed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('refresh-header-completed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(/^refresh-header/)).toBeNull();
    jest.useRealTimers();
  });

  it('offers a visible refresh action on the web', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    function WebHeader() {
      return <>{useWebPull(controller, onRefresh).header}</>;
    }
    render(<WebHeader />);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Refresh')).toBeNull(); // a spinner while it runs
    act(() => controller.endRefresh());
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
  });
});

describe('MvProgressIndicator', () => {
  it.each([
    [3, 3, 750, 0],
    [0, 3, 0, 750],
  ])('step %p of %p', (step, count, done, rest) => {
    render(<MvProgressIndicator step={step} stepCount={count} />);
    expect(screen.getByTestId('progress-done')).toHaveStyle({ width: done });
    expect(screen.getByTestId('progress-rest')).toHaveStyle({ width: rest });
  });
});

describe('MvTextInputPage', () => {
  function open(initialValue?: string) {
    const onSave = jest.fn();
    render(
      <>
        <DialogHost />
        <SheetHost />
      </>,
    );
    let result!: Promise<unknown>;
    act(() => {
      result = showTextInputPage({ onSave, initialValue, buttonText: 'Save' });
    });
    return { onSave, result };
  }
  const save = () => screen.getByTestId('text-input-page-save');

  it('keeps the button disabled for blanks and closes without asking', async () => {
    const { result } = open();
    expect(screen.getByTestId('text-input-page-field').props.maxLength).toBe(36);
    fireEvent.changeText(screen.getByTestId('text-input-page-field'), '   ');
    expect(save()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a rename with the button enabled and closes it unchanged without asking', async () => {
    const { result } = open('Sleepy');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(result).resolves.toBeUndefined(); // unchanged: no question
  });

  it('shows "Unsaved Changes" after a change, and saves through the button', async () => {
    const { onSave } = open('Sleepy');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('text-input-page-field'), 'Drowsy');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    fireEvent.press(screen.getByText('Nevermind'));
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
    fireEvent.press(save());
    expect(onSave).toHaveBeenCalledWith('Drowsy');
    expect(screen.queryByTestId('text-input-page-field')).toBeNull();
  });

  it('"Discard" leaves the opener unchanged', async () => {
    const { onSave, result } = open('Sleepy');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByTestId('text-input-page-field'), 'Drowsy');
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Discard'));
    await expect(result).resolves.toBeUndefined();
    expect(onSave).not.toHaveBeenCalled();
  });
});
