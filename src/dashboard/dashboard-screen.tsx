import type { DashboardActivityConfig } from '../config/types';
import { useAppConfig } from '../shell/app-context';
import { DashboardScaffold } from '../shell/frames/dashboard-scaffold';
import { carouselNaturalLength } from './carousel-group';
import { renderDashboardItem } from './dashboard-item';
import { resolvedItems } from './resolved-items';
import { TileGrid } from './tile-grid';

/**
 * A dashboard: a full-screen grid of tiles with no app bar. The page stays mounted while another page
 * covers it, so its scroll position is still there when the user comes back.
 */
export default function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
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
        role="region"
        aria-label={activity.title}
        style={{ position: 'absolute', inset: 0 }}
      />
    </DashboardScaffold>
  );
}
