/*
 * Chooses the component for an item by its `kind` alone, both for the tiles of a dashboard and,
 * because it hands itself to the carousel strip as `renderItem`, for the tiles inside that strip.
 */
import type { DashboardItem as Item } from '../config/types';
import { CarouselGroup } from './carousel-group';
import { DashboardButton, DashboardCard } from './dashboard-card';
import { GroupTitle } from './group-title';
import type { TilePlacement } from './placement';

/** Draws one placed dashboard item of any kind. */
export function renderDashboardItem(item: Item, placement: TilePlacement) {
  switch (item.kind) {
    case 'GroupTitle':
      return <GroupTitle item={item} />;
    case 'CarouselGroup':
      return <CarouselGroup item={item} width={placement.crossSize} renderItem={renderDashboardItem} />;
    case 'DashboardCard':
      return <DashboardCard item={item} />;
    case 'DashboardButton':
      return <DashboardButton item={item} />;
  }
}
