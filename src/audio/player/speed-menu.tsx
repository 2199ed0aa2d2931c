import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { reportError } from '../../diagnostics';
import { colourCss } from '../../ui/colour';
import { TAP_LAYER } from '../../ui/tap-layer';
import { WithTooltip } from '../../ui/tooltip';
import { useBuiltWhileOpen } from '../../ui/built-while-open';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { useHolder } from '../../state/hooks';
import { speedLabel, SPEEDS } from './labels';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

/** A menu button labelled with the service's speed; choosing an entry sets it. */
export function SpeedMenu({ service }: { service: AudioServiceClient }) {
  const theme = useTheme();
  const speed = useHolder(service.playbackState)?.speed ?? null;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(anchor !== null, () => setAnchor(null));
  const menu = useBuiltWhileOpen(anchor !== null);
  return (
    <>
      <WithTooltip
        title="Change playback speed"
        control={(tooltip) => (
          <button
            type="button"
            {...TAP_LAYER}
            {...tooltip}
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onClick={(event) => setAnchor(event.currentTarget)}
            style={{
              ...theme.typography.button,
              textTransform: 'none',
              padding: 8,
              minWidth: 48,
              borderRadius: 4,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {speedLabel(speed)}
          </button>
        )}
      />
      {menu.built ? (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          slotProps={{
            paper: { sx: { bgcolor: colourCss(theme.app.colourScheme.background) } },
            transition: { onExited: menu.onExited },
          }}
        >
          {SPEEDS.map((entry) => (
            <MenuItem
              key={entry.label}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                service.setSpeed(entry.value).catch((error: unknown) => reportError(error, 'speed'));
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      ) : null}
    </>
  );
}
