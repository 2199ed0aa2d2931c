import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { SearchResultsLayer } from '../search/search-results-layer';
import { SearchScope } from '../search/search-scope';
import { ActivityAppBar } from './activity-app-bar';
import type { AppBarActionItem } from './app-bar-action';
import { FrameBody, ScreenFrame } from './screen-frame';

export type { AppBarActionItem } from './app-bar-action';

/**
 * The frame of an audio-player, gallery or About screen: the screen frame, the app bar, and below it the
 * screen's content, which search results replace while a search holds results. `bodyOverlay` is drawn
 * over the whole body (not scrolled with it).
 */
export function ActivityScaffold({
  activity,
  children,
  extraActions,
  bodyOverlay,
}: {
  activity: ActivityConfig;
  children?: ReactNode;
  extraActions?: readonly AppBarActionItem[];
  bodyOverlay?: ReactNode;
}) {
  return (
    <ScreenFrame activity={activity}>
      <SearchScope>
        <ActivityAppBar activity={activity} extraActions={extraActions} />
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            // Clear of the cut-outs at the sides of a phone on its side (the banner below keeps its own).
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <SearchResultsLayer>
            <FrameBody>{children}</FrameBody>
          </SearchResultsLayer>
          {bodyOverlay}
        </div>
      </SearchScope>
    </ScreenFrame>
  );
}
