/*
 * Checks that an animated cup on a pager page costs nothing while another page is shown. Animation
 * frames are replaced by a clock the test draws by hand, and a Profiler around the cup counts its
 * renders. The counts must stand still out of sight and grow while the page is shown.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { HydrationCup } from '../../../widgets/entry/hydration_cup';
import { ExpandablePageView, PageController } from '../expandable_page_view';

/** Animation frames drawn by hand, 16 ms apart; counts the frames asked for. */
function frameClock() {
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  const clock = { requested: 0 };
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    clock.requested += 1;
    last += 1;
    waiting.set(last, callback);
    return last;
  });
  // Ids start at 1, so the fallback 0 removes nothing.
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void waiting.delete(id ?? 0));
  const draw = (count: number) => {
    for (let i = 0; i < count; i += 1) {
      act(() => {
        // Moves Date.now along with the frames, since the timers are fake.
        jest.advanceTimersByTime(16);
        const due = [...waiting.values()];
        // Emptied before the callbacks run, so a frame they ask for waits for the next round
        // instead of being wiped.
        waiting.clear();
        for (const callback of due) callback(Date.now());
      });
    }
  };
  return { clock, draw };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('an animated part on a pager page', () => {
  it('asks for no frames and does not render while its page is out of sight, and waves while shown', () => {
    const { clock, draw } = frameClock();
    const controller = new PageController();
    let renders = 0;
    render(
      <ExpandablePageView controller={controller}>
        {[
          <Text key="first">First step</Text>,
          <Profiler key="cup" id="cup" onRender={() => (renders += 1)}>
            <HydrationCup center={null} value={0.5} />
          </Profiler>,
        ]}
      </ExpandablePageView>,
    );
    // Past the pager's own first move.
    draw(30);
    const mounted = { renders, requested: clock.requested };
    draw(120);
    expect({ renders, requested: clock.requested }).toEqual(mounted);

    // The first page is left for the cup's page, and the count below starts after that move.
    act(() => controller.animateToPage(1));
    const shown = renders;
    draw(60);
    // A render a frame.
    expect(renders - shown).toBeGreaterThanOrEqual(59);

    act(() => controller.animateToPage(0));
    draw(30);
    const hidden = { renders, requested: clock.requested };
    draw(120);
    expect({ renders, requested: clock.requested }).toEqual(hidden);
  });
});
