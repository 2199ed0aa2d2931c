import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import type { ActivityConfig, IconThemeValues } from '../../config/types';
import { colourCss } from '../../ui/colour';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyph';
import { IconTapButton } from '../../ui/icon-tap-button';
import { appBarTitleStyle } from '../theme/app-theme-values';
import { textStyleCss } from '../../ui/text-style';
import { useCanPopPage, useNavigator } from '../navigation/navigator';
import { aboutActionItem } from './about-action';
import { searchActionItem } from './search-action';
import { useSearchHolders } from '../search/search-scope';
import type { AppBarActionItem } from './app-bar-action';
import { useStatusBarOver } from './status-bar-over';
import {
  appBarElevation,
  leadingControl,
  OVERFLOW_MENU_INSET,
  OVERFLOW_MENU_OFFSET,
  splitActions,
  TOOLBAR_HEIGHT,
} from './app-bar-rules';
import { useFrameDrawer } from './frame-drawer';
import { useBackLayer } from '../navigation/use-back-layer';

/**
 * The app bar of an activity screen: leading control, title, actions (extra ones first, then the
 * configured ones), in the activity theme's app-bar colours.
 */
export function ActivityAppBar({
  activity,
  extraActions = [],
}: {
  activity: ActivityConfig;
  extraActions?: readonly AppBarActionItem[];
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  const canPop = useCanPopPage();
  const drawer = useFrameDrawer();
  const values = theme.app;
  const barColour = values.appBar?.backgroundColour ?? values.colourScheme.primary;
  useStatusBarOver(barColour);
  const leadingIcons: IconThemeValues = values.appBar?.iconTheme ?? values.primaryIconTheme;
  const actionIcons: IconThemeValues = values.appBar?.actionsIconTheme ?? values.primaryIconTheme;
  const titleStyle: CSSProperties = textStyleCss(appBarTitleStyle(values));
  const foreground = colourCss(
    values.appBar === null
      ? values.colourScheme.onPrimary
      : (values.appBar.titleStyle.colour ?? values.colourScheme.onPrimary),
  );

  const leading = leadingControl(activity.leadingButton, canPop);
  const search = useSearchHolders();
  const actions: AppBarActionItem[] = [
    ...extraActions,
    ...activity.appBarActions.flatMap((action, i) => {
      if (action.kind === 'AboutAction') return [aboutActionItem(navigator)];
      return search === null ? [] : [searchActionItem(search.bar, i)];
    }),
  ];
  const { buttons, overflow } = splitActions(actions);

  const elevation = appBarElevation(barColour);
  // A dark theme lightens a raised surface the more the higher it lies, as the kit's surfaces do.
  const overlay = alpha('#fff', getOverlayAlpha(elevation));
  return (
    // A plain header with the kit's app-bar look: the kit's own would write its style rules into the page
    // in the tap that opens the first screen with a bar, and a new style sheet there restyles every page.
    <header
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flex: 'none',
        position: 'relative',
        zIndex: 1,
        backgroundColor: colourCss(barColour),
        backgroundImage:
          theme.palette.mode === 'dark' && elevation > 0 ? `linear-gradient(${overlay}, ${overlay})` : undefined,
        boxShadow: theme.shadows[elevation],
        color: foreground,
        // The bar's colour reaches under the status bar and the cut-outs (the page is laid out edge to edge); its
        // toolbar stays clear of them.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT, minHeight: TOOLBAR_HEIGHT }}>
        {leading === 'none' ? null : (
          <div
            style={{
              width: TOOLBAR_HEIGHT,
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <IconTapButton
              aria-label={leading === 'back' ? 'Back' : 'Open navigation menu'}
              onClick={leading === 'back' ? () => navigator.pop() : () => drawer?.open()}
            >
              <Glyph
                glyph={leading === 'back' ? MATERIAL_GLYPHS.arrowBack : MATERIAL_GLYPHS.menu}
                size={leadingIcons.size}
                colour={leadingIcons.colour}
                opacity={leadingIcons.opacity}
              />
            </IconTapButton>
          </div>
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: 16,
            ...titleStyle,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {activity.showTitle ? (
            <h1 style={{ font: 'inherit', margin: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {activity.title}
            </h1>
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          {buttons.map((item) => (
            <ActionButton key={item.key} item={item} icons={actionIcons} />
          ))}
          {overflow.length > 0 ? <OverflowMenu items={overflow} icons={actionIcons} /> : null}
        </div>
      </div>
    </header>
  );
}

function ActionButton({ item, icons }: { item: AppBarActionItem; icons: IconThemeValues }) {
  if ('render' in item) return <>{item.render()}</>;
  return (
    <IconTapButton aria-label={item.label} onClick={() => item.onSelect()}>
      <Glyph glyph={item.icon} size={item.iconSize ?? icons.size} colour={icons.colour} opacity={icons.opacity} />
    </IconTapButton>
  );
}

function OverflowMenu({ items, icons }: { items: readonly AppBarActionItem[]; icons: IconThemeValues }) {
  const [anchor, setAnchor] = useState<{ top: number; left: number } | null>(null);
  const close = () => setAnchor(null);
  useBackLayer(anchor !== null, close);
  return (
    <>
      <IconTapButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => {
          const rect = event.currentTarget.getBoundingClientRect();
          setAnchor({ top: rect.top + OVERFLOW_MENU_OFFSET, left: rect.right });
        }}
      >
        <Glyph glyph={MATERIAL_GLYPHS.moreVert} size={icons.size} colour={icons.colour} opacity={icons.opacity} />
      </IconTapButton>
      <Menu
        open={anchor !== null}
        onClose={close}
        anchorReference="anchorPosition"
        anchorPosition={anchor ?? undefined}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ list: { sx: { py: `${OVERFLOW_MENU_INSET}px` } } }}
      >
        {items.map((item) =>
          'render' in item ? (
            <div key={item.key} style={{ padding: `0 ${OVERFLOW_MENU_INSET}px` }}>
              {item.render()}
            </div>
          ) : (
            <MenuItem
              key={item.key}
              onClick={() => {
                close();
                item.onSelect();
              }}
              sx={{ minHeight: 48, px: `${OVERFLOW_MENU_INSET + 8}px` }}
            >
              {item.label}
            </MenuItem>
          ),
        )}
      </Menu>
    </>
  );
}
