// Entry of the script a journey puts in a page before its own scripts run.
import { installSimulatedDevice } from '../../simulator/src/browser';

installSimulatedDevice(window);
