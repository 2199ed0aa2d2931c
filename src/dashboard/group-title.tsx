import { useTheme } from '@mui/material/styles';
import type { GroupTitle as GroupTitleItem } from '../config/types';
import { textBlockCss } from '../ui/text-style';

/**
 * A section header: its text in the configured style (or the theme's subtitle1), surrounded by its
 * insets. A transparent or size-0 title draws nothing but its insets still take their space.
 */
export function GroupTitle({ item }: { item: GroupTitleItem }) {
  const theme = useTheme();
  const style = item.titleStyle ?? theme.app.textSet.subtitle1;
  const { left, top, right, bottom } = item.insets;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <h2 style={{ ...textBlockCss(style), margin: 0, overflowWrap: 'anywhere' }}>{item.title}</h2>
    </div>
  );
}
