// The history screens, loaded with their routes: only the route table imports this, and only with
// a dynamic import().
export { LatestMeasurements } from './LatestMeasurements';
