import { useCallback, type ReactNode } from 'react';
import type { CarouselGroup as CarouselGroupItem, DashboardItem } from '../config/types';
import { useAppConfig } from '../shell/app-context';
import { resolvedItems } from './resolved-items';
import { TileGrid } from './tile-grid';
import { CAROUSEL_HEIGHT_PER_WIDTH, CAROUSEL_LANES, carouselNaturalLength } from './tile-styles';

/**
 * A horizontally scrolling strip of tiles, two rows high, placed like the dashboard itself. Its items are
 * resolved once and kept with the carousel's entries.
 */
export function CarouselGroup({
  item,
  width,
  renderItem,
}: {
  item: CarouselGroupItem;
  width: number;
  renderItem: (item: DashboardItem, crossSize: number) => ReactNode;
}) {
  const config = useAppConfig();
  const items = resolvedItems(config, item.entries);
  const natural = useCallback(carouselNaturalLength, []);
  const size = { width, height: width * CAROUSEL_HEIGHT_PER_WIDTH };
  return (
    <TileGrid
      items={items}
      lanes={CAROUSEL_LANES}
      axis="horizontal"
      naturalLength={natural}
      renderItem={renderItem}
      expectedSize={size}
      style={size}
    />
  );
}
