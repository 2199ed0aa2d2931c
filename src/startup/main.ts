import { reportError } from '../diagnostics';
import { installErrorGuard } from './error-guard';
import { captureFirstTap } from './first-tap';

/**
 * The entry point, kept small so that it runs as soon as the page is drawn: the error guard first,
 * then a tap on the page's first frame is kept while the app's code (asked for from the page's head)
 * arrives and starts.
 */
installErrorGuard();
const firstTap = captureFirstTap(document);
import('./app-start').then(({ startApp }) => startApp(firstTap)).catch(reportError);
