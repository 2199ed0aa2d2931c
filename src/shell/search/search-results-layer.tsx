import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { useHolder } from '../../state/hooks';
import { CENTRED_FILL } from '../../ui/centred-fill';
import { textStyleCss } from '../../ui/text-style';
import { TOOLBAR_HEIGHT } from '../frames/app-bar-rules';
import { useNavigator } from '../navigation/navigator';
import { openActivity } from '../navigation/open-activity';
import { SearchBar } from './search-bar';
import { useSearchHolders } from './search-scope';

const FADE = '200ms ease-in-out';

/**
 * Wraps a screen body with the screen's search (of the `SearchScope` around it, which the app bar shares
 * for its search action): the search bar over the app bar's toolbar (just above this layer), and a
 * 200 ms cross-fade between the body and the results while a search holds results. The body stays
 * mounted underneath, so it keeps its state.
 */
export function SearchResultsLayer({ children }: { children: ReactNode }) {
  const holders = useSearchHolders()!;
  const state = useHolder(holders.results);
  const searching = state.kind === 'SearchResults';
  return (
    <>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: -TOOLBAR_HEIGHT,
          height: TOOLBAR_HEIGHT,
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        <SearchBar bar={holders.bar} results={holders.results} height={TOOLBAR_HEIGHT} />
      </div>
      <div
        aria-hidden={searching ? true : undefined}
        inert={searching}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: searching ? 0 : 1,
          transition: `opacity ${FADE}`,
        }}
      >
        {children}
      </div>
      <div
        inert={!searching}
        aria-hidden={searching ? undefined : true}
        // A tap that reaches the area around the results closes the keyboard.
        onPointerDown={(event) => {
          if (event.target === event.currentTarget) holders.bar.focusNode.unfocus();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: searching ? 1 : 0,
          visibility: searching ? 'visible' : 'hidden',
          transition: `opacity ${FADE}, visibility 0s linear ${searching ? '0ms' : '200ms'}`,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {searching ? <SearchResults activities={state.activities} /> : null}
      </div>
    </>
  );
}

function SearchResults({ activities }: { activities: readonly ActivityConfig[] }) {
  const theme = useTheme();
  const navigator = useNavigator();
  if (activities.length === 0) {
    return (
      <div style={{ ...CENTRED_FILL, pointerEvents: 'none' }}>
        <p role="status" style={{ ...textStyleCss(theme.app.textSet.subtitle2), margin: 0 }}>
          No matches found
        </p>
      </div>
    );
  }
  return (
    <List aria-label="Search results" style={{ padding: '8px 0' }}>
      {activities.map((activity) => (
        <ListItem key={activity.route} disablePadding>
          <ListItemButton onClick={() => openActivity(navigator, activity)} style={{ minHeight: 56 }}>
            <span style={textStyleCss(theme.app.textSet.subtitle1)}>{activity.title}</span>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
