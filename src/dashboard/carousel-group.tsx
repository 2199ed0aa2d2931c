import { useCallback, type ReactNode } from 'react';
import type { CarouselGroup as CarouselGroupItem, DashboardItem } from '../config/types';
import { useAppConfig } from '../shell/app-context';
import type { TilePlacement } from './placement';
import { resolvedItems } from './resolved-items';
import { TileGrid } from './tile-grid';

/** A carousel strip is 1.88 quarters of its width high: two rows of tiles, 2 × 2 tiles square. */
const CAROUSEL_HEIGHT_PER_WIDTH = 1.88 / 4;

/** Rows of a carousel strip. */
const CAROUSEL_LANES = 2;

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
  renderItem: (item: DashboardItem, placement: TilePlacement) => ReactNode;
}) {
  const config = useAppConfig();
  const items = resolvedItems(config, item.entries);
  const natural = useCallback(carouselNaturalLength, []);
  return (
    <TileGrid
      items={items}
      lanes={CAROUSEL_LANES}
      axis="horizontal"
      naturalLength={natural}
      renderItem={renderItem}
      style={{ width, height: width * CAROUSEL_HEIGHT_PER_WIDTH }}
    />
  );
}

/** The length a carousel strip takes along a vertical grid for its width; null for items measured when built. */
export function carouselNaturalLength(item: DashboardItem, crossSize: number): number | null {
  return item.kind === 'CarouselGroup' ? crossSize * CAROUSEL_HEIGHT_PER_WIDTH : null;
}
