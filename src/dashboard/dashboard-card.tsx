import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { DashboardButton as DashboardButtonItem, DashboardCard as DashboardCardItem } from '../config/types';
import { assetBundle } from '../platform/asset-bundle';
import { useNavigator } from '../shell/navigation/navigator';
import { openActivity } from '../shell/navigation/open-activity';
import { TAP_LAYER } from '../ui/tap-layer';
import { tileSurfaceStyles } from './tile-styles';

type TileItem = DashboardCardItem | DashboardButtonItem;

/**
 * The surface of a tile: fill, outline, margin, contents clipped to the shape, the border drawn over
 * the contents; then the cover image and the caption box at the bottom. `body` wraps the contents (the
 * touch layer of a button).
 */
function TileSurface({
  item,
  body,
}: {
  item: TileItem;
  body: (contents: ReactNode, style: CSSProperties) => ReactNode;
}) {
  const styles = tileSurfaceStyles(item, useTheme().app);
  const contents = (
    <>
      {item.image && (
        <img
          src={assetBundle.url(item.image.assetPath)}
          alt=""
          decoding="async"
          draggable={false}
          style={styles.image}
        />
      )}
      <div style={styles.caption}>
        <span style={styles.title}>{item.title}</span>
        <span style={styles.gap} />
        {/* An empty subtitle line still takes one line of its style. */}
        <span aria-hidden="true" style={styles.subtitle}>
          {'\u200b'}
        </span>
      </div>
    </>
  );

  return (
    <div style={styles.cell}>
      <div style={styles.shape}>
        {body(contents, styles.body)}
        {styles.border && <div aria-hidden="true" style={styles.border} />}
      </div>
    </div>
  );
}

/** A tile that shows its picture and title and does nothing on tap. */
export function DashboardCard({ item }: { item: DashboardCardItem }) {
  return <TileSurface item={item} body={(contents, style) => <div style={style}>{contents}</div>} />;
}

/** A tile that opens its activity through the navigation gate; named by its title even when the title is transparent. */
export function DashboardButton({ item }: { item: DashboardButtonItem }) {
  const navigator = useNavigator();
  return (
    <TileSurface
      item={item}
      body={(contents, style) => (
        <button
          type="button"
          {...TAP_LAYER}
          aria-label={item.title}
          onClick={() => openActivity(navigator, item.target)}
          style={style}
        >
          {contents}
        </button>
      )}
    />
  );
}
