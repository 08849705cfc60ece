// The trend chart in a page of its own: the real store with five years of measurements, the
// chart drawn by React into the page, then timed on what the user does with it.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Provider } from 'react-redux';
import { createMemoryHistory, loadScreenIcons, makeFakePlatform } from '../../src/core';
import { loadScreenTexts } from '../../src/content';
import { loadWorkflowRuntime, makeStore } from '../../src/app';
import { requestMeasurementsSuccess } from '../../src/history';
import { TrendChart } from '../../src/history/screens/TrendChart';
import { requestUserSettingsSuccess } from '../../src/settings';
import type { TrendBenchResult, TrendBenchWindow } from './types';
import '../../src/app/styles/tokens.css';
import '../../src/history/screens/trendChart.css';

const DAY_MS = 86_400_000;
const NOW = new Date('2026-12-23T18:00:00Z');

function fiveYears(count: number) {
  // Ten a day on average over five years, with a quiet week now and then.
  const measurements = [];
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const measuredDays = [...Array(1825).keys()].filter((daysBack) => daysBack % 97 >= 6);
  for (let i = 0; i < count; i += 1) {
    const daysBack = measuredDays[Math.floor((i / count) * measuredDays.length)]!;
    measurements.push({
      id: i + 1,
      breathValue: Math.max(0, Math.round(4 + random() * 40 + 10 * Math.sin(daysBack / 30))),
      created: new Date(NOW.getTime() - daysBack * DAY_MS - random() * DAY_MS * 0.6).toISOString(),
      tags: [],
    });
  }
  return measurements;
}

async function run(rounds: number, count: number): Promise<TrendBenchResult> {
  // The history's texts and icons come with its route in the app; here, before anything is timed.
  await Promise.all([loadScreenTexts(), loadScreenIcons(), loadWorkflowRuntime()]);
  const store = makeStore({
    platform: makeFakePlatform(),
    history: createMemoryHistory('/history'),
  });
  const list = fiveYears(count);
  store.dispatch(requestMeasurementsSuccess({ measurements: list }));
  const host = document.getElementById('chart')!;
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <TrendChart now={NOW} />
      </Provider>,
    ),
  );
  const button = (name: string) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent === name)!;
  const slider = host.querySelector<HTMLElement>('[role="slider"]')!;
  const settle = () => document.body.getBoundingClientRect().height;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  const time = (act: () => void): number => {
    const start = performance.now();
    flushSync(act);
    settle();
    return performance.now() - start;
  };
  const spanAll: number[] = [];
  const span90: number[] = [];
  const unit: number[] = [];
  const step: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    spanAll.push(time(() => button('Everything').click()));
    await frame();
    for (let s = 0; s < 5; s += 1) {
      step.push(
        time(() =>
          slider.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true })),
        ),
      );
    }
    unit.push(
      time(() =>
        store.dispatch(requestUserSettingsSuccess({ primaryUnit: i % 2 === 0 ? 'mmol/L' : 'ppm' })),
      ),
    );
    await frame();
    span90.push(time(() => button('90 days').click()));
    await frame();
  }
  const days = host.querySelector('.trend-chart__summary')?.textContent ?? '';
  root.unmount();
  // The first drawing of the history's chart with the list loaded: summing the days included.
  const firstDraw: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const fresh = createRoot(host);
    const copy = [...list];
    store.dispatch(requestMeasurementsSuccess({ measurements: copy }));
    firstDraw.push(
      time(() =>
        fresh.render(
          <Provider store={store}>
            <TrendChart now={NOW} />
          </Provider>,
        ),
      ),
    );
    fresh.unmount();
    await frame();
  }
  return { measurements: list.length, firstDraw, spanAll, span90, unit, step, summary: days };
}

/** Draws the chart and leaves it on the page, to be looked at. */
async function show(count: number) {
  await loadWorkflowRuntime();
  const store = makeStore({
    platform: makeFakePlatform(),
    history: createMemoryHistory('/history'),
  });
  store.dispatch(requestMeasurementsSuccess({ measurements: fiveYears(count) }));
  const host = document.createElement('div');
  document.getElementById('chart')!.replaceChildren(host);
  flushSync(() =>
    createRoot(host).render(
      <Provider store={store}>
        <TrendChart now={NOW} />
      </Provider>,
    ),
  );
  return store;
}

Object.assign(window as unknown as TrendBenchWindow, { trendBench: run, trendShow: show });
