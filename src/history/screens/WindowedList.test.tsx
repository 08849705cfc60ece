import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

// The page's layout at the platform's edge: frames run when the test says, the browser's size
// reports come when the test sends them, and the scroll area's position is what the test sets.
let frames: FrameRequestCallback[] = [];
const runFrames = () => {
  const due = frames;
  frames = [];
  for (const frame of due) frame(performance.now());
};

class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /** Tells this observer that `target` is now `height` pixels tall. */
  report(target: Element, height: number) {
    const entry = {
      target,
      borderBoxSize: [{ blockSize: height, inlineSize: 390 }],
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this);
  }
}

beforeEach(() => {
  frames = [];
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const COUNT = 20_000;
const ROW_HEIGHT = 50;

function drawLongList() {
  const keyOf = vi.fn((index: number) => `row-${index}`);
  const estimateHeight = vi.fn(() => ROW_HEIGHT);
  const view = render(
    <div data-testid="scroller" style={{ overflowY: 'auto', height: 800 }}>
      <WindowedList
        count={COUNT}
        keyOf={keyOf}
        estimateHeight={estimateHeight}
        renderRow={(index) => `Row ${index}`}
        label="Rows"
      />
    </div>,
  );
  const scroller = view.getByTestId('scroller');
  // The list measures where it sits in the first frame after its drawing.
  act(runFrames);
  let scrollTop = 0;
  const scrollTopReads = vi.fn(() => scrollTop);
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: scrollTopReads,
    set: (value: number) => {
      scrollTop = value;
    },
  });
  const list = view.getByRole('list', { name: 'Rows' });
  const drawn = () => [...list.querySelectorAll<HTMLElement>('li')];
  const rowObserver = () => {
    const observer = FakeResizeObserver.all.find((each) =>
      [...each.observed].some((target) => target.tagName === 'LI'),
    );
    if (!observer) throw new Error('No observer of the rows');
    return observer;
  };
  const scrollTo = (top: number) => {
    scrollTop = top;
    // A fast finger: several scroll events within one frame.
    for (let i = 0; i < 3; i += 1) scroller.dispatchEvent(new Event('scroll'));
    act(runFrames);
  };
  return { keyOf, estimateHeight, list, drawn, rowObserver, scrollTo, scrollTopReads };
}

describe('the windowed list', () => {
  it("draws its first band without reading the page's layout, and measures in the next frame", () => {
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const styles = vi.spyOn(window, 'getComputedStyle');
    const view = render(
      <div style={{ overflowY: 'auto', height: 800 }}>
        <WindowedList
          count={COUNT}
          keyOf={(index) => `row-${index}`}
          estimateHeight={() => ROW_HEIGHT}
          renderRow={(index) => `Row ${index}`}
          label="Rows"
        />
      </div>,
    );
    // (Read by hand: the role queries read styles themselves.)
    const drawn = view.container.querySelectorAll('ul[aria-label="Rows"] > li');
    // The window's height (jsdom's is 768 px) and 600 px below, from the top.
    expect(drawn).toHaveLength(Math.floor((768 + 600) / ROW_HEIGHT) + 1);
    expect(boxes).not.toHaveBeenCalled();
    expect(styles).not.toHaveBeenCalled();
    act(runFrames);
    expect(boxes).toHaveBeenCalled();
    expect(styles).toHaveBeenCalled();
  });

  it('follows a scroll with one read of the scroll position per frame and no layout read', () => {
    const { list, drawn, scrollTo, scrollTopReads, keyOf } = drawLongList();
    expect(drawn()[0]).toHaveAttribute('aria-posinset', '1');
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const styles = vi.spyOn(window, 'getComputedStyle');
    scrollTopReads.mockClear();
    keyOf.mockClear();

    scrollTo(100_000);
    // The rows of 100,000 px down (jsdom's window is 768 px tall), 600 px either side.
    const rows = drawn();
    expect(rows[0]).toHaveAttribute('aria-posinset', String((100_000 - 600) / ROW_HEIGHT + 1));
    expect(rows.at(-1)).toHaveAttribute(
      'aria-posinset',
      String(Math.floor((100_000 + 768 + 600) / ROW_HEIGHT) + 1),
    );
    expect(list.style.paddingTop).toBe(`${100_000 - 600}px`);
    expect(scrollTopReads).toHaveBeenCalledTimes(1);
    expect(boxes).not.toHaveBeenCalled();
    expect(styles).not.toHaveBeenCalled();
    // Keys only for the rows drawn, not for the whole list.
    expect(keyOf.mock.calls.length).toBeLessThan(3 * rows.length);
  });

  it('moves only the rows after a row that grows, making keys for the rows drawn alone', () => {
    const { list, drawn, rowObserver, keyOf, estimateHeight } = drawLongList();
    const before = drawn();
    expect(before).toHaveLength(Math.floor((768 + 600) / ROW_HEIGHT) + 1);
    const paddingBottom = Number.parseFloat(list.style.paddingBottom);
    keyOf.mockClear();
    estimateHeight.mockClear();

    // The third row opens to show its tags.
    act(() => rowObserver().report(before[2]!, ROW_HEIGHT + 120));
    const after = drawn();
    // The band now ends earlier, the grown row taking up the room of others; the space below
    // stands for the rows after the band, which kept their heights.
    expect(after).toHaveLength(Math.floor((768 + 600 - 120) / ROW_HEIGHT) + 1);
    expect(Number.parseFloat(list.style.paddingBottom)).toBe((COUNT - after.length) * ROW_HEIGHT);
    expect(Number.parseFloat(list.style.paddingBottom)).toBeGreaterThan(paddingBottom);
    expect(list.style.paddingTop).toBe('0px');
    expect(keyOf.mock.calls.length).toBeLessThan(3 * before.length);
    expect(estimateHeight.mock.calls.length).toBeLessThan(3);

    // The same height reported again draws nothing anew.
    keyOf.mockClear();
    act(() => rowObserver().report(after[2]!, ROW_HEIGHT + 120));
    expect(keyOf.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
