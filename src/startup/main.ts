import nextFrame from 'virtual:next-frame';
import { reportError } from '../diagnostics';
import { askForTheRest, startPictureArrived, yieldToMain } from './after-picture';
import { installErrorGuard } from './error-guard';
import { captureFirstTap } from './first-tap';
import { loadStartUpCode, reportKeptFailure } from './start-up-code';

/**
 * The entry point, kept small so that it runs as soon as the page is drawn: the error guard first,
 * then a tap on the page's first frame is kept while the app's code arrives (asked for once the start
 * picture is there) and starts.
 *
 * A tap on the first frame comes first: the code is asked for once the frame it shows is drawn, and
 * until a tap once that frame's pictures are there (fetched ahead of a tap, see `fetchAhead`). A
 * failure kept from the page before waits until the start picture is drawn and the next page's
 * pictures are asked for: reading it takes the main thread for milliseconds. The code arrives before
 * any of it runs, and then runs in two pieces with a pause between: the React runtime, then the app.
 * Run as one, they would hold a tap made on the first frame back for as long as both take; and before
 * each piece, the frame such a tap shows is drawn first. Code that fails to load is asked for again,
 * and the page recovers as `loadStartUpCode` says.
 */
installErrorGuard();
const firstTap = captureFirstTap(document, window, nextFrame);
startPictureArrived(document)
  .then(() => firstTap.shownFrameDrawn())
  .then(() => firstTap.fetchAhead())
  .then(reportKeptFailure)
  .then(() => askForTheRest(document))
  .then(() =>
    loadStartUpCode(() =>
      firstTap
        .shownFrameDrawn()
        .then(() => import('react-dom/client'))
        .then(yieldToMain)
        .then(() => firstTap.shownFrameDrawn())
        .then(() => import('./app-start')),
    ),
  )
  .then(({ startApp }) => startApp(firstTap))
  .catch(reportError);
