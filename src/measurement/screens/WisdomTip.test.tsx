/*
 * Checks each of the nine tips for its texts and for the presence of a picture, with the random
 * draw fixed so that the tip is known beforehand. For tip 3 the draw is 2.5 / 9, about 0.278, well
 * inside the third ninth.
 */
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, expect, it } from 'vitest';
import { makeStore } from '../../app';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { TEXT_TABLES } from '../../content';
import { WisdomTip } from './WisdomTip';

afterEach(() => {
  cleanup();
});

// A draw in the middle of the ninth that lands on tip n.
it.each([
  [1, true],
  [2, true],
  [3, false],
  [4, false],
  [5, false],
  [6, true],
  [7, false],
  [8, true],
  [9, true],
])('shows tip %i with its texts, a picture: %s', (id, pictured) => {
  const store = makeStore({
    history: createMemoryHistory('/measurement/device'),
    platform: makeFakePlatform(),
    preloadedState: { appSettings: { language: 'fr' } },
  });
  const { container } = render(
    <Provider store={store}>
      <WisdomTip random={() => (id - 0.5) / 9} />
    </Provider>,
  );
  // The cast lets the text functions be looked up by a name built from the tip's number.
  const fr = TEXT_TABLES.fr as unknown as Record<string, () => string>;
  expect(container.querySelector('h3')?.textContent).toBe(fr[`wisdomData${id}Title`]!());
  expect(container.querySelector('p')?.textContent).toBe(fr[`wisdomData${id}Text`]!());
  const picture = container.querySelector('svg.tip-picture');
  // Compared in both directions, so a picture that appears for tip 3 fails just as a missing one
  // for tip 1 does.
  expect(picture !== null).toBe(pictured);
  if (picture) expect(picture).toHaveAttribute('aria-hidden', 'true');
});
