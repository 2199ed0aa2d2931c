import { useTheme } from '@mui/material/styles';
import { CENTRED_FILL } from '../ui/centred-fill';
import { Glyph, materialGlyph } from '../ui/glyph';

const BROKEN_IMAGE = materialGlyph(0xe237);

/** What a tile or viewer page shows for a picture that cannot be loaded: the error icon, centred, in the error colour. */
export function BrokenImage({ size = 24 }: { size?: number }) {
  const theme = useTheme();
  return (
    <div style={CENTRED_FILL}>
      <Glyph glyph={BROKEN_IMAGE} colour={theme.app.colourScheme.error} size={size} />
    </div>
  );
}
