/*
 * Shows the three places a wallpaper can go and reports the outcome through a single callback: a
 * row passes its location, while the dialog's close request and the back layer's handler pass
 * null. The component keeps no state of its own, so the caller has to turn `open` off in answer to
 * `onClose`, or the dialog stays up.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import type { IconGlyph } from '../../config/types';
import { Glyph, materialGlyph } from '../../ui/glyph';
import type { WallpaperLocation } from './wallpaper-state';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

// Home, lock and phone.
const CHOICES: readonly { location: WallpaperLocation; label: string; glyph: IconGlyph }[] = [
  { location: 'homeScreen', label: 'Home screen', glyph: materialGlyph(0xe318) },
  { location: 'lockScreen', label: 'Lock screen', glyph: materialGlyph(0xe3ae) },
  { location: 'both', label: 'Both', glyph: materialGlyph(0xe5c6) },
];

/** Asks where the wallpaper goes; `onClose(null)` when dismissed without a choice. */
export function LocationDialog({
  open,
  onClose,
}: {
  open: boolean;
  /**
   * Called for a choice as well as for a dismissal, so the caller must tell null from a location.
   */
  onClose: (location: WallpaperLocation | null) => void;
}) {
  // Unique to each instance, so the dialog is labelled by its own title.
  const titleId = useId();
  // Called while closed too, with `open` as an argument, because hooks must run on every render.
  useBackLayer(open, () => onClose(null));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      // A Material dialog is at least 280 px wide (less only on a screen too narrow for that).
      slotProps={{ paper: { sx: { mx: '40px', my: '24px', minWidth: 'min(280px, calc(100% - 80px))' } } }}
    >
      <DialogTitle id={titleId}>Set wallpaper</DialogTitle>
      <List sx={{ pt: 0 }}>
        {CHOICES.map(({ location, label, glyph }) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onClose(location)} sx={{ px: 3 }}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Glyph glyph={glyph} size={24} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
