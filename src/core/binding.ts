import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from './rootReducer';
import type { AppDispatch, AppStore } from './store';
import type { DisplayValues } from './workerBridge';

// Screens bind to the store through these: a screen redraws only when a selected value changes
// by identity.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** The fast display values the worker writes; read them in a frame loop, they never trigger a redraw. */
export function useDisplayValues(): DisplayValues {
  return useStore.withTypes<AppStore>()().display;
}
