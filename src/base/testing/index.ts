export { captureDebugLog } from './capture-debug-log';
export { printFigures } from './print-figures';
