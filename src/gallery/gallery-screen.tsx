import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { GalleryActivityConfig } from '../config/types';
import { ActivityScaffold } from '../shell/frames/activity-scaffold';
import { useNavigator } from '../shell/navigation/navigator';
import { navigationGate } from '../shell/navigation/navigation-gate';
import { logMessage, reportError } from '../diagnostics';
import { useHolder, useOwnedHolder, useReaction } from '../state/hooks';
import { ProgressRing } from '../ui/progress-ring';
import { RetryMessageView } from '../ui/retry-message-view';
import { showSnack } from '../ui/snack-bar';
import { GalleryGrid } from './gallery-grid';
import { reactToGalleryState } from './gallery-reactions';
import { GalleryCubit } from './gallery-state';
import { GridScrollController } from './grid-scroll-controller';
import { flyHero } from './hero';
import { beginOpening } from './opening';
import { pageSettled } from '../shell/first-page';
import { ConfiguredPictureSource } from './picture-source';
import { PictureViewerPage, type ViewerLeave } from './viewer/picture-viewer-page';

/** How long the opening waits at most for the viewer to settle on screen (a viewer that failed to draw). */
const VIEWER_SETTLE_LIMIT_MS = 1500;

/** The screen of a photo-gallery activity: its pictures as a grid of square tiles. */
export default function GalleryScreen({ activity }: { activity: GalleryActivityConfig }) {
  // A different activity gets a fresh state holder and scroll position.
  return <GalleryScreenState key={activity.route} activity={activity} />;
}

function GalleryScreenState({ activity }: { activity: GalleryActivityConfig }) {
  const cubit = useOwnedHolder(() => new GalleryCubit(new ConfiguredPictureSource(activity.pictures)));
  const [scroll] = useState(
    () =>
      new GridScrollController(() => {
        cubit.loadMore().catch(reportError);
      }),
  );
  // Every build of the screen loads again: the grid briefly gives way to the ring and comes back at the
  // same scroll position.
  useEffect(() => {
    cubit.load().catch(reportError);
  });
  return (
    <ActivityScaffold activity={activity}>
      <GalleryBody cubit={cubit} scroll={scroll} activity={activity} />
    </ActivityScaffold>
  );
}

function GalleryBody({
  cubit,
  scroll,
  activity,
}: {
  cubit: GalleryCubit;
  scroll: GridScrollController;
  activity: GalleryActivityConfig;
}) {
  const state = useHolder(cubit);
  const navigator = useNavigator();

  useReaction(cubit, (next) =>
    reactToGalleryState(next, {
      jumpToTop: () => scroll.jumpToTop(),
      showSnack,
      refresh: () => {
        cubit.refresh().catch(reportError);
      },
    }),
  );

  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Centred>
          <ProgressRing />
        </Centred>
      );
    case 'GalleryMessage':
      return (
        <RetryMessageView
          title={state.title}
          message={state.message}
          onRetry={() => {
            cubit.load().catch(reportError);
          }}
        />
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadingMore':
    case 'GalleryLoadedMore':
    case 'GalleryLoadMoreFailed':
    case 'GalleryConnectionRestored': {
      const pictures = state.pictures;
      const open = (index: number) =>
        navigationGate.navigate(activity, () => {
          // From the tap until the viewer is on screen as it stays, taps are the opening's, and back
          // before the viewer is pushed cancels it.
          const opening = beginOpening();
          const key = `${activity.route}/picture`;
          const settled = pageSettled(key, VIEWER_SETTLE_LIMIT_MS);
          const flight = flyHero('tile', 'viewer', index, () => {
            if (!opening.take()) return;
            // The viewer says how it leaves (flying home the picture it shows) once it is there.
            const leave: ViewerLeave = { current: (pop) => pop() };
            navigator.pushPage({
              key,
              title: pictures[index].title,
              leave: (pop) => leave.current(pop),
              render: () => (
                <PictureViewerPage
                  pictures={pictures}
                  initialIndex={index}
                  activity={activity}
                  onLeave={focusTile}
                  leave={leave}
                />
              ),
            });
          });
          Promise.all([flight, settled])
            .then(() => opening.finish())
            .catch(reportError);
        });
      return (
        <GalleryGrid
          pictures={pictures}
          columns={activity.gridColumns}
          scroll={scroll}
          loadingMore={state.kind === 'GalleryLoadingMore'}
          onRefresh={() => cubit.refresh()}
          onOpen={open}
        />
      );
    }
    default:
      return <CriticalError state={state} />;
  }
}

/**
 * Gives the tile of the picture the viewer showed last the focus, so keyboard and screen-reader users come
 * back where they were. Runs after the grid has been drawn again; never takes the focus from something else.
 */
function focusTile(index: number): void {
  setTimeout(() => {
    const tile = document.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
    const active = document.activeElement;
    // The page around the grid holds the focus when its own element could not get it back.
    if (tile === null || (active !== null && active !== document.body && !active.contains(tile))) return;
    tile.focus({ preventScroll: true });
  }, 0);
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{children}</div>
  );
}

/** A state the screen does not know: a programming error, told to the debug log once. */
function CriticalError({ state }: { state: never }) {
  useEffect(() => {
    logMessage('Error, unknown GalleryCubit state.');
  }, [state]);
  return (
    <Centred>
      <Paper role="alert" elevation={24} sx={{ px: 3, py: 3, m: 5 }}>
        <Typography variant="h6" component="h2">
          Critical error
        </Typography>
      </Paper>
    </Centred>
  );
}
