export { consoleError, consoleLine, consoleWarning, developerLog, logMessage, setLogMessageSink } from './log';
export { boundText } from './bounded-text';
export { describeError, errorMessage } from './describe-error';
export {
  addNavigationBreadcrumb,
  attachCrashReportClient,
  crashReportClientReady,
  detachCrashReportClient,
  reportError,
  type CrashReportClient,
} from './crash-reports';
