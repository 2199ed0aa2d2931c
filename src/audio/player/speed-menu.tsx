import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { reportError } from '../../diagnostics';
import { colourCss } from '../../ui/colour';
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
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ padding: '8px', minWidth: 48, color: 'inherit', textTransform: 'none' }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { bgcolor: colourCss(theme.app.colourScheme.background) } } }}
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
    </>
  );
}
