export { captureDebugLog } from './capture-debug-log';
