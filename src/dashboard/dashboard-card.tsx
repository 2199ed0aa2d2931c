import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { DashboardButton as DashboardButtonItem, DashboardCard as DashboardCardItem } from '../config/types';
import { assetBundle } from '../platform/asset-bundle';
import { colourCss } from '../ui/colour';
import { coloured, textBlockCss } from '../ui/text-style';
import { useNavigator } from '../shell/navigation/navigator';
import { openActivity } from '../shell/navigation/open-activity';

/** The bottom box of a tile: at least this high, with its insets. */
const CAPTION_MIN_HEIGHT = 67;
const CAPTION_FILL = colourCss(0x00f1f7f5);

type TileItem = DashboardCardItem | DashboardButtonItem;

/**
 * The surface of a tile: fill, outline, margin, contents clipped to the shape, the border drawn over
 * the contents; then the cover image and the caption box at the bottom. `body` wraps the contents (the
 * touch layer of a button).
 */
function TileSurface({ item, body }: { item: TileItem; body: (contents: ReactNode) => ReactNode }) {
  const theme = useTheme();
  const scheme = theme.app.colourScheme;
  const titleStyle = item.titleStyle ?? coloured(theme.app.textSet.headline6, scheme.onSurface);
  const subtitleStyle = item.subtitleStyle ?? coloured(theme.app.textSet.subtitle2, scheme.onSurface);
  const { margin, shape } = item;
  const radius = shape.radius;
  const border =
    shape.border.style === 'solid' && shape.border.width > 0
      ? `${shape.border.width}px solid ${colourCss(shape.border.colour)}`
      : null;
  const fill: CSSProperties = { position: 'absolute', inset: 0 };

  const contents = (
    <>
      {item.image && (
        <img
          src={assetBundle.url(item.image.assetPath)}
          alt=""
          decoding="async"
          draggable={false}
          style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: CAPTION_MIN_HEIGHT,
          boxSizing: 'border-box',
          padding: '8px 15px 15px 15px',
          background: CAPTION_FILL,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          textAlign: 'start',
        }}
      >
        <span style={textBlockCss(titleStyle)}>{item.title}</span>
        <span style={{ height: 2.5, flex: 'none' }} />
        {/* An empty subtitle line still takes one line of its style. */}
        <span aria-hidden="true" style={textBlockCss(subtitleStyle)}>
          {'\u200b'}
        </span>
      </div>
    </>
  );

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          background: colourCss(item.backgroundColor),
          borderRadius: radius,
          overflow: 'hidden',
          // Clip children (ripple, image) to the rounded shape as well.
          isolation: 'isolate',
        }}
      >
        {body(contents)}
        {border && <div aria-hidden="true" style={{ ...fill, border, borderRadius: radius, pointerEvents: 'none' }} />}
      </div>
    </div>
  );
}

/** A tile that shows its picture and title and does nothing on tap. */
export function DashboardCard({ item }: { item: DashboardCardItem }) {
  return (
    <TileSurface item={item} body={(contents) => <div style={{ position: 'absolute', inset: 0 }}>{contents}</div>} />
  );
}

/** A tile that opens its activity through the navigation gate; named by its title even when the title is transparent. */
export function DashboardButton({ item }: { item: DashboardButtonItem }) {
  const navigator = useNavigator();
  return (
    <TileSurface
      item={item}
      body={(contents) => (
        <ButtonBase
          aria-label={item.title}
          focusRipple
          onClick={() => openActivity(navigator, item.target)}
          style={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'start' }}
        >
          {contents}
        </ButtonBase>
      )}
    />
  );
}
