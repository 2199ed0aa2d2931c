import { memo } from 'react';
import type { DashboardActivityConfig } from '../config/types';
import { useAppConfig } from '../shell/app-context';
import { DashboardScaffold } from '../shell/frames/dashboard-scaffold';
import { renderDashboardItem } from './dashboard-item';
import { resolvedItems } from './resolved-items';
import { TileGrid } from './tile-grid';
import { carouselNaturalLength } from './tile-styles';

/**
 * A dashboard: a full-screen grid of tiles with no app bar. The page stays mounted while another page
 * covers it, so its scroll position is still there when the user comes back; it is not built again
 * when the pages around it change (a page opening over it), only when its own state does.
 */
export default memo(function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  const config = useAppConfig();
  const items = resolvedItems(config, activity.layout);
  return (
    <DashboardScaffold activity={activity}>
      <TileGrid
        key={activity.route}
        items={items}
        lanes={activity.columns}
        axis="vertical"
        naturalLength={carouselNaturalLength}
        renderItem={renderDashboardItem}
        // A dashboard fills the page, and the page the window: read without asking for a layout.
        expectedSize={{ width: innerWidth, height: innerHeight }}
        role="region"
        aria-label={activity.title}
        // Clear of the cut-outs at the sides of a phone on its side; the bars at the ends are the grid's own.
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
        }}
      />
    </DashboardScaffold>
  );
});
