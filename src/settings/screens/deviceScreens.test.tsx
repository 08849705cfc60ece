/*
 * Walks through connecting a device with the real store on a fake platform: the onboarding screen
 * gives its instruction, and its button leads to the pairing screen, which reports that it is
 * searching.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { makeUserRecord } from '../../account';
import { makeStore } from '../../app';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { initialDeviceState } from '../../device';
import { drawApp } from '../../test/drawApp';

afterEach(() => cleanup());

function openOnboarding() {
  const history = createMemoryHistory('/dashboard');
  history.push('/deviceboarding');
  // The login token and the enabled flag are preloaded, since the test neither logs in nor
  // switches the device on itself.
  const store = makeStore({
    platform: makeFakePlatform(),
    history,
    preloadedState: {
      user: makeUserRecord({ loginToken: 'tok-7' }),
      device: { ...initialDeviceState, enabled: true },
    },
  });
  return { store, history, ...drawApp(store) };
}

describe('connecting a device', () => {
  it('says what to do, and "Searching…" while the link looks for the device', async () => {
    const { history } = openOnboarding();
    // Awaited because the screens are loaded with their routes and need not be there on the first
    // draw.
    expect(
      await screen.findByText(
        'Turn your Sprivale on and keep it close to your phone. Then tap "Connect device".',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Connect device' }));
    expect(history.currentPath()).toBe('/pairing');
    expect(await screen.findByRole('status')).toHaveTextContent('Searching…');
  });
});
