import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { AppShell, type AppStore } from '../app';
import { recordActions } from './recordActions';

/**
 * Draws the app's shell over `store` with Testing Library, recording every action its workflows
 * see; gives the recorder and a user to drive the screens.
 */
export function drawApp(store: AppStore) {
  const recorded = recordActions(store);
  render(
    <Provider store={store}>
      <AppShell />
    </Provider>,
  );
  return { recorded, user: userEvent.setup() };
}
