export { SelectStationBloc } from './select-station-bloc';
export { SelectStationPage } from './select-station-page';
