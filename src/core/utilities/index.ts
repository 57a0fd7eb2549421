export { intervalStream } from './interval-stream';
export { utcNowTimestamp } from './utc-now-timestamp';
export { logLongText } from './log-long-text';
export { redactedJson } from './redacted-json';
