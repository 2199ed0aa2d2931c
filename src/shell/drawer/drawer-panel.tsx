import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import type { ActivityConfig, DrawerActivityEntry, DrawerDivider } from '../../config/types';
import { colourCss, withOpacity } from '../../ui/colour';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyph';
import { hairlineBoxDepth, hairlineShadow } from '../../ui/hairline';
import { textBlockCss } from '../../ui/text-style';
import { useAppConfig } from '../app-context';
import { ABOUT_ROUTE } from '../frames/about-action';
import { navigationGate } from '../navigation/navigation-gate';
import { useNavigator } from '../navigation/navigator';
import { useBackLayer } from '../navigation/use-back-layer';
import { cancelEdgeSwipeMoves } from './edge-swipe';

/** Width of a Material navigation drawer. */
const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
const HEADER_EASE = '250ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The drawer's entries as lists of rows between its dividers: a list holds only rows, so each divider
 * stands between two lists.
 */
function groupsBetweenDividers(
  entries: readonly (DrawerActivityEntry | DrawerDivider)[],
): ({ kind: 'rows'; rows: DrawerActivityEntry[] } | DrawerDivider)[] {
  const groups: ({ kind: 'rows'; rows: DrawerActivityEntry[] } | DrawerDivider)[] = [];
  for (const entry of entries) {
    if (entry.kind === 'DrawerDivider') groups.push(entry);
    else {
      const last = groups.at(-1);
      if (last?.kind === 'rows') last.rows.push(entry);
      else groups.push({ kind: 'rows', rows: [entry] });
    }
  }
  return groups;
}

/**
 * The navigation drawer of a screen whose leading button is "drawer": a header, the configured rows and
 * dividers, and the About row. Rows open their activity through the navigation gate; the About row
 * does not pass the gate. An edge swipe opens it; the back action closes it.
 */
export function DrawerPanel({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = useTheme();
  const { colourScheme: scheme, primaryTextSet, textSet, iconTheme } = theme.app;
  const dividerColour = colourCss(withOpacity(scheme.onBackground, 0.24));
  const leadingWidth = iconTheme.size + 5;
  useBackLayer(open, onClose);
  // The kit draws its edge strip a moment after mounting: take it when it is there.
  const [edgeStrip, setEdgeStrip] = useState<HTMLElement | null>(null);
  useEffect(() => (edgeStrip === null ? undefined : cancelEdgeSwipeMoves(edgeStrip)), [edgeStrip]);
  /** Closes the drawer and opens `route` (the history gets the page's entry in place of the drawer's). */
  const closeAndPush = (route: string) => {
    onClose();
    navigator.push(route);
  };

  const openActivityRow = (activity: ActivityConfig) =>
    navigationGate.navigate(activity, () => closeAndPush(activity.route));

  const row = (key: string, icon: ReactNode, title: string, onSelect: () => void) => (
    <ListItemButton
      key={key}
      onClick={onSelect}
      style={{ flex: 'none', minHeight: 48, gap: 32, paddingLeft: 16, paddingRight: 16 }}
    >
      <span style={{ minWidth: leadingWidth, display: 'inline-flex', alignItems: 'center' }}>{icon}</span>
      <span style={textBlockCss(textSet.subtitle1)}>{title}</span>
    </ListItemButton>
  );

  const divider = (key: string, entry: Pick<DrawerDivider, 'height' | 'thickness' | 'indent'>, colour: string) => (
    <div key={key} role="separator" style={{ height: entry.height, position: 'relative', flex: 'none' }}>
      {/* Centred in the divider's height, and as thin as configured even below a pixel (0.4 above About). */}
      <div
        style={{
          position: 'absolute',
          left: entry.indent,
          right: 0,
          top: `calc(50% - ${entry.thickness / 2}px)`,
          height: hairlineBoxDepth(entry.thickness),
          boxShadow: hairlineShadow('top', entry.thickness, colour),
          pointerEvents: 'none',
        }}
      />
    </div>
  );

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableDiscovery
      slotProps={{
        // The edge strip belongs to the drawer: without this the browser takes the sideways move as a pan
        // and cancels the touch before the drawer can open.
        swipeArea: { ref: setEdgeStrip, style: { touchAction: 'none' } },
        paper: {
          elevation: 16,
          'aria-label': 'Navigation menu',
          style: {
            width: DRAWER_WIDTH,
            maxWidth: 'calc(100vw - 56px)',
            display: 'flex',
            flexDirection: 'column',
            background: colourCss(scheme.surface),
            // The About row at its foot stays above the gesture bar; its rows stay clear of a cut-out at the left.
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      <header
        style={{
          flex: 'none',
          background: colourCss(scheme.primary),
          marginBottom: 8,
          padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 8px 16px',
          height: HEADER_HEIGHT,
          boxSizing: 'content-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          transition: `background-color ${HEADER_EASE}`,
        }}
      >
        <span style={textBlockCss(primaryTextSet.headline5)}>{config.drawer.headerTitle}</span>
        <span style={textBlockCss(primaryTextSet.subtitle1)}>{config.drawer.headerSubtitle}</span>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {groupsBetweenDividers(config.drawer.entries).map((group, index) =>
          group.kind === 'DrawerDivider' ? (
            divider(`divider-${index}`, group, dividerColour)
          ) : (
            <List key={`rows-${index}`} disablePadding>
              {group.rows.map((entry, position) => (
                <ListItem key={`${position}-${entry.activity.route}`} disablePadding>
                  {row(
                    'row',
                    <Glyph glyph={entry.activity.icon} size={iconTheme.size} colour={iconTheme.colour} />,
                    entry.activity.title,
                    () => openActivityRow(entry.activity),
                  )}
                </ListItem>
              ))}
            </List>
          ),
        )}
      </div>
      {divider('bottom', { height: 0.4, thickness: 0.4, indent: 0 }, colourCss(scheme.onBackground))}
      {row(
        'about',
        <Glyph glyph={MATERIAL_GLYPHS.infoOutline} size={iconTheme.size} colour={scheme.primaryVariant} />,
        'About',
        () => closeAndPush(ABOUT_ROUTE),
      )}
    </SwipeableDrawer>
  );
}
