import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Dispatch, Store } from 'redux';
import type { Action } from './actions';
import type { DialogRelay } from './dialogs';
import type { NavigationHistory } from './navigation';
import { useEffect, useState } from 'react';
import type { DeviceDetails, Platform, ScreenPlatform } from './platform';
import { log } from './log';
import type { DisplayValues } from './workerBridge';

// Screens bind to the store through these: a screen redraws only when a selected value changes
// by identity. The state is typed `never` here on purpose: the core knows no domain, so a screen
// selects through the domains' own selectors, each typed over the slices it reads, and cannot
// reach into another domain's state shape.
export const useAppSelector = useSelector.withTypes<never>();
export const useAppDispatch = useDispatch.withTypes<Dispatch<Action>>();

/** The store as the core sees it: any state, and what it carries besides the state. */
export interface CoreStore<S = unknown> extends Store<S, Action> {
  /** The shared display values the worker writes ("C" → progress, "B" → singstarvalue). */
  display: DisplayValues;
  platform: Platform;
  /** The one navigation history of the shell, the screens and the workflows. */
  history: NavigationHistory;
  /** Alerts, confirmations and toasts; the shell attaches itself once drawn. */
  dialogs: DialogRelay;
}

/** The store the screen is drawn in. */
export const useCoreStore = useStore.withTypes<CoreStore>();

/** The navigation history, for a screen that moves (`const history = useNavigation()`). */
export function useNavigation(): NavigationHistory {
  return useCoreStore().history;
}

/** The dialogs, for a screen that asks a question. */
export function useDialogs(): DialogRelay {
  return useCoreStore().dialogs;
}

/**
 * The platform as a screen may use it: its id and the ports that must run inside the user's
 * gesture (share, external links, file export, Web Bluetooth's chooser). Lint keeps screens from
 * the other ports; their work goes through the workflows.
 */
export function usePlatform(): ScreenPlatform {
  return useCoreStore().platform;
}

const UNKNOWN_DEVICE: DeviceDetails = { model: '', systemVersion: '' };

/** The phone's model and system, once the platform has told them (empty until then). */
export function useDeviceDetails(): DeviceDetails {
  const { deviceInfo } = useCoreStore().platform;
  const [details, setDetails] = useState(UNKNOWN_DEVICE);
  useEffect(() => {
    let open = true;
    deviceInfo
      .details()
      .then((known) => open && setDetails(known))
      .catch((error: unknown) =>
        log.warn('Device details unknown:', error instanceof Error ? error.message : String(error)),
      );
    return () => {
      open = false;
    };
  }, [deviceInfo]);
  return details;
}
