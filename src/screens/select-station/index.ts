export { SelectStationBloc } from './select-station-bloc';
