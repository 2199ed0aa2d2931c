import { MATERIAL_GLYPHS } from '../../ui/glyph';
import type { SearchBarState } from '../search/search-bar-state';
import type { AppBarActionItem } from './app-bar-action';

/** The search action: the magnifier icon (or the overflow entry "Search"); it slides the screen's search bar in. */
export function searchActionItem(bar: SearchBarState, place: number): AppBarActionItem {
  return {
    key: `search-${place}`,
    label: 'Search',
    icon: MATERIAL_GLYPHS.search,
    onSelect: () => bar.add('show'),
  };
}
