import { reportError } from '../diagnostics';
import { askForTheRest, startPictureArrived } from './after-picture';
import { installErrorGuard } from './error-guard';
import { captureFirstTap } from './first-tap';

/**
 * The entry point, kept small so that it runs as soon as the page is drawn: the error guard first,
 * then a tap on the page's first frame is kept while the app's code arrives (asked for once the start
 * picture is there) and starts.
 */
installErrorGuard();
const firstTap = captureFirstTap(document);
startPictureArrived(document)
  .then(() => {
    askForTheRest(document);
    return import('./app-start');
  })
  .then(({ startApp }) => startApp(firstTap))
  .catch(reportError);
