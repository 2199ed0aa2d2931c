import { useTheme } from '@mui/material/styles';
import type { GroupTitle as GroupTitleItem } from '../config/types';
import { groupTitleStyles } from './tile-styles';

/**
 * A section header: its text in the configured style (or the theme's subtitle1), surrounded by its
 * insets. A transparent or size-0 title draws nothing but its insets still take their space.
 */
export function GroupTitle({ item }: { item: GroupTitleItem }) {
  const { box, heading } = groupTitleStyles(item, useTheme().app);
  return (
    <div style={box}>
      <h2 style={heading}>{item.title}</h2>
    </div>
  );
}
