import type { DashboardItem as Item } from '../config/types';
import { CarouselGroup } from './carousel-group';
import { DashboardButton, DashboardCard } from './dashboard-card';
import { GroupTitle } from './group-title';

/** Draws one dashboard item of any kind, `crossSize` wide. */
export function renderDashboardItem(item: Item, crossSize: number) {
  switch (item.kind) {
    case 'GroupTitle':
      return <GroupTitle item={item} />;
    case 'CarouselGroup':
      return <CarouselGroup item={item} width={crossSize} renderItem={renderDashboardItem} />;
    case 'DashboardCard':
      return <DashboardCard item={item} />;
    case 'DashboardButton':
      return <DashboardButton item={item} />;
  }
}
