/*
 * Checks the trend chart through the rendered page: its summary sentence, the drawn path and
 * bands, the slider's spoken text and the day it hands on. A real store on a fake platform is
 * filled with measurements before the chart is rendered with a fixed clock, so spans and day texts
 * come out the same on each run. Tests then click a span, press keys or dispatch settings to that
 * same store and read the result from the DOM. The last test also watches the selector's
 * recomputation count and object identity, which the page cannot show.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { makeStore } from '../../app';
import { requestUserSettingsSuccess } from '../../settings';
import { requestMeasurementsSuccess, toggleMeasurement } from '../actions';
import { selectNumbersDays } from '../numbers';
import { selectMeasurementsNewestFirst } from '../selectors';
import { TrendChart } from './TrendChart';

// The chart's today: 13 May 2026 (the test runs in UTC).
const NOW = new Date('2026-05-13T18:00:00Z');
/**
 * The day means are 12 on 10 May, 30 on 11 May, 45 on 13 May and 90 on 1 March. The March entry
 * lies inside the 90-day span but outside the 30-day one, so the two spans count 4 and 3 days. The
 * overall mean is taken over measurements, not days: 189 / 5 = 37.8, shown as 38.
 */
const ENTRIES = [
  { id: 1, breathValue: 6, created: '2026-05-10T07:00:00Z' },
  { id: 2, breathValue: 18, created: '2026-05-10T20:00:00Z' },
  { id: 3, breathValue: 30, created: '2026-05-11T08:00:00Z' },
  { id: 4, breathValue: 45, created: '2026-05-13T09:00:00Z' },
  { id: 5, breathValue: 90, created: '2026-03-01T09:00:00Z' },
];

/**
 * The default spy is made anew on each call, so call counts never carry over between tests.
 */
function drawChart(entries: readonly object[] = ENTRIES, onDayChosen = vi.fn()) {
  const store = makeStore({
    platform: makeFakePlatform(),
    history: createMemoryHistory('/history'),
    preloadedState: { appSettings: { language: 'en' } },
  });
  store.dispatch(requestMeasurementsSuccess({ measurements: entries }));
  const view = render(
    <Provider store={store}>
      <TrendChart now={NOW} onDayChosen={onDayChosen} />
    </Provider>,
  );
  return { store, view, onDayChosen, slider: screen.getByRole('slider', { name: 'Trend' }) };
}

/**
 * Pairs each band's class suffix after "--" with its height, in document order; the tests index
 * into that order.
 */
const bandHeights = (container: HTMLElement) =>
  [...container.querySelectorAll('.trend-chart__band')].map((rect) => [
    rect.getAttribute('class')?.split('--')[1],
    Number(rect.getAttribute('height')),
  ]);

afterEach(cleanup);

describe('the trend chart', () => {
  it('sums the span up in words and in the primary unit, and relabels when the unit changes', () => {
    const { store, view } = drawChart();
    expect(
      screen.getByText(
        '90 days: 4 days with measurements. Mean 38 ppm, highest 90 ppm, lowest 6 ppm.',
      ),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: '90 days' })).toHaveAttribute('aria-pressed', 'true');
    // The dispatch happens outside a React event, so act flushes the re-render before the text is
    // read. The mean is converted unrounded: 37.8 / 30 gives 1.26, where the rounded 38 would give
    // 1.27.
    act(() => {
      store.dispatch(requestUserSettingsSuccess({ primaryUnit: 'mmol/L' }));
    });
    expect(
      screen.getByText(
        '90 days: 4 days with measurements. Mean 1.26 mmol/L, highest 3.00 mmol/L, lowest 0.20 mmol/L.',
      ),
    ).toBeVisible();
    expect(view.container.querySelector('.trend-chart__unit')).toHaveTextContent('mmol/L');
  });

  it('leaves a gap for a day without measurements and draws the baseline bands behind', () => {
    const { store, view } = drawChart();
    fireEvent.click(screen.getByRole('button', { name: '30 days' }));
    expect(screen.getByText(/^30 days: 3 days with measurements/)).toBeVisible();
    // 10 and 11 May are one run, 13 May stands alone after the gap of the 12th.
    const mean = view.container.querySelector('.trend-chart__mean')?.getAttribute('d') ?? '';
    // Each M in the path data starts a separate stroke, so two runs of days give two matches.
    expect(mean.match(/M/g)).toHaveLength(2);
    const before = bandHeights(view.container);
    expect(before.map(([band]) => band)).toEqual(['notInKetosis', 'mildKetosis', 'inKetosis']);
    act(() => {
      store.dispatch(requestUserSettingsSuccess({ baseline: { notKetosis: 20, ketosis: 40 } }));
    });
    const after = bandHeights(view.container);
    expect(after[0]![1]).toBeGreaterThan(before[0]![1] as number);
    expect(after[1]![1]).toBeGreaterThan(before[1]![1] as number);
  });

  it('steps through the days by keyboard, telling each day, and hands a measured day on', async () => {
    const { slider, onDayChosen } = drawChart();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '30 days' }));
    slider.focus();
    expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Wed, May 13, 2026: mean 45 ppm, lowest 45 ppm, highest 45 ppm (1 measurement)',
    );
    // The first press lands on the last day itself rather than the day before it, so the text
    // stays the same.
    await user.keyboard('{ArrowLeft}');
    expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Wed, May 13, 2026: mean 45 ppm, lowest 45 ppm, highest 45 ppm (1 measurement)',
    );
    await user.keyboard('{ArrowLeft}');
    expect(slider).toHaveAttribute('aria-valuetext', 'Tue, May 12, 2026: no measurements');
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(slider).toHaveAttribute(
      'aria-valuetext',
      'Sun, May 10, 2026: mean 12 ppm, lowest 6 ppm, highest 18 ppm (2 measurements)',
    );
    // Months count from zero here, so 4 is May; the day is handed on as its local midnight.
    expect(onDayChosen).toHaveBeenLastCalledWith(new Date(2026, 4, 10).getTime(), {
      clearTop: 0,
      dragging: false,
    });
    await user.keyboard('{Home}');
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    await user.keyboard('{End}');
    expect(slider).toHaveAttribute('aria-valuenow', '29');
    // The four calls are 13, 11 and 10 May by arrow and 13 May again by End. The 12th and the
    // first day of the span, 14 April, have no measurements and make no call.
    expect(onDayChosen).toHaveBeenCalledTimes(4);
  });

  it('reaches back to the first measurement under "Everything", and says so when there is none', () => {
    drawChart();
    fireEvent.click(screen.getByRole('button', { name: 'Everything' }));
    expect(
      screen.getByText(
        'Everything: 4 days with measurements. Mean 38 ppm, highest 90 ppm, lowest 6 ppm.',
      ),
    ).toBeVisible();
    // The first chart has to go, or the lookup by role would find two sliders and throw.
    cleanup();
    const { slider } = drawChart([]);
    expect(
      screen.getByText('No measurements in this span yet. Your daily values appear here.'),
    ).toBeVisible();
    expect(slider).toHaveAttribute('aria-valuetext', 'Wed, May 13, 2026: no measurements');
  });

  it('draws again for a second visit with no new formatter and no day summed again', () => {
    const { store, view } = drawChart();
    view.unmount();
    // This zeroes the counter but keeps the cached result, which the second visit must reuse.
    selectNumbersDays.resetRecomputations();
    // The spy goes in after the first draw, so formatters made then are not counted.
    const formatters = vi.spyOn(Intl, 'DateTimeFormat');
    render(
      <Provider store={store}>
        <TrendChart now={NOW} />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Everything' }));
    expect(screen.getByText(/^Everything: 4 days with measurements/)).toBeVisible();
    expect(formatters).not.toHaveBeenCalled();
    expect(selectNumbersDays.recomputations()).toBe(0);
    // A row opened in the list below changes no value: the sums stay as they are.
    const list = selectMeasurementsNewestFirst(store.getState());
    const sums = selectNumbersDays(store.getState());
    act(() => {
      store.dispatch(toggleMeasurement(list[0]!.id));
    });
    // A new list shows the toggle did reach the state; without that, the unchanged sums below
    // would prove nothing.
    expect(selectMeasurementsNewestFirst(store.getState())).not.toBe(list);
    expect(selectNumbersDays(store.getState())).toBe(sums);
    expect(screen.getByText(/^Everything: 4 days with measurements/)).toBeVisible();
    formatters.mockRestore();
  });
});
