// Injected before any script of the app's page: the long tasks, the moment of the last tap, and
// helpers the phone benchmark calls (plain script: what the driver passes must survive tsx).
(() => {
  const CURRENT = '.route:not(.route--leaving)';
  const probe = {
    longTasks: [],
    tapAt: undefined,
    armed: undefined,
    /** The longest task that overlapped [from, to] (ms of the page's clock), 0 when none. */
    longestTask(from, to) {
      let longest = 0;
      for (const task of probe.longTasks) {
        if (task.start + task.duration >= from && task.start <= to) {
          longest = Math.max(longest, task.duration);
        }
      }
      return longest;
    },
    /**
     * Starts watching for every selector of `wanted` ([selector, count]) in the screen coming
     * in (the one going out may still be sliding away); `probe.armed` then resolves with the
     * moment the frame that showed them all was painted (the second animation frame after the
     * DOM held them).
     */
    arm(wanted) {
      probe.armed = new Promise((resolve) => {
        const shown = () => {
          const screen = document.querySelector(CURRENT);
          if (!screen) return false;
          return wanted.every(
            ([selector, count]) => screen.querySelectorAll(selector).length >= count,
          );
        };
        const done = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        if (shown()) {
          done();
          return;
        }
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
      });
    },
    /** Resolves when the page has had an idle period of its own (nothing left queued). */
    idle() {
      return new Promise((resolve) => {
        const again = (left) =>
          requestIdleCallback(
            (deadline) => {
              if (left <= 1 && !deadline.didTimeout) resolve(performance.now());
              else again(deadline.didTimeout ? left : left - 1);
            },
            { timeout: 5000 },
          );
        again(2);
      });
    },
    /**
     * Scrolls the screen's list down `step` px a frame over `frames` frames, as a finger's
     * steady drag would; gives every animation frame's time stamp and the span it covered.
     */
    scroll(frames, step) {
      const row = document.querySelector(`${CURRENT} .measurement-row`);
      let scroller = row && row.parentElement;
      while (scroller) {
        const { overflowY } = getComputedStyle(scroller);
        if (overflowY === 'auto' || overflowY === 'scroll') break;
        scroller = scroller.parentElement;
      }
      const target = scroller || document.scrollingElement;
      return new Promise((resolve) => {
        const stamps = [];
        const from = performance.now();
        const frame = (stamp) => {
          stamps.push(stamp);
          if (stamps.length > frames) {
            resolve({ stamps, from, to: performance.now(), scrolledTo: target.scrollTop });
            return;
          }
          target.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  window.__phone = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'pointerdown',
    () => {
      probe.tapAt = performance.now();
    },
    { capture: true },
  );
})();
