// The measurement screens (the breath test with its trace, the result, the manual entry), loaded
// with their routes: only the route table imports this, and only with a dynamic import().
export { MeasurementView } from './MeasurementView';
