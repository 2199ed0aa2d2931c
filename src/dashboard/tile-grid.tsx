import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { DashboardItem } from '../config/types';
import { placeTiles, gridExtent } from './placement';

/** Items within this many viewport lengths before and after the visible part are built. */
const BUILD_AHEAD = 1;
/** Measured lengths closer than this to the known one do not move the grid (a hairline, not a pixel). */
const MEASURE_SLACK = 0.01;

export interface TileGridProps {
  readonly items: readonly DashboardItem[];
  /** Columns of a vertical grid, rows of a horizontal strip. */
  readonly lanes: number;
  readonly axis: 'vertical' | 'horizontal';
  /**
   * The natural length of a "fit" item when it can be computed from its cross size alone (a carousel
   * strip); null means the grid measures the built item.
   */
  readonly naturalLength: (item: DashboardItem, crossSize: number) => number | null;
  /** Draws an item for its size across the grid: where it sits is the grid's business, not the item's. */
  readonly renderItem: (item: DashboardItem, crossSize: number) => ReactNode;
  /**
   * The grid's size as its owner expects it before any layout (the page's, a strip's given size). The
   * first render places the items for it, so that a right guess draws them in the page's first frame
   * without a second pass; the grid measures itself all the same and follows what it finds.
   */
  readonly expectedSize?: { readonly width: number; readonly height: number };
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly role?: string;
}

interface Viewport {
  readonly cross: number;
  readonly length: number;
  readonly scroll: number;
  readonly rightToLeft: boolean;
}

/**
 * A scrolling grid of square cells with no spacing, placing its items with `placeTiles`. Only the items
 * near the visible part are built; items of measured length ("fit" titles) are always built, because
 * everything after them depends on their length. Space is reserved for every item before it is built, so
 * nothing moves when it appears. A vertical grid (a dashboard) scrolls under the status and gesture bars, so
 * it takes their insets at its two ends; the insets at the sides are its owner's to leave (the whole grid
 * sits between them, carousel strips inside it included).
 */
export function TileGrid({
  items,
  lanes,
  axis,
  naturalLength,
  renderItem,
  expectedSize,
  style,
  ...aria
}: TileGridProps) {
  const vertical = axis === 'vertical';
  const container = useRef<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState<Viewport>(() => {
    const { width = 0, height = 0 } = expectedSize ?? {};
    return { cross: vertical ? width : height, length: vertical ? height : width, scroll: 0, rightToLeft: false };
  });
  const [measured, setMeasured] = useState<ReadonlyMap<number, number>>(new Map());
  const measuredNodes = useRef(new Map<number, HTMLElement>());

  const readViewport = useCallback(() => {
    const node = container.current;
    if (!node) return;
    const { width, height } = innerSize(node);
    const next: Viewport = {
      cross: vertical ? width : height,
      length: vertical ? height : width,
      scroll: Math.abs(vertical ? node.scrollTop : node.scrollLeft),
      rightToLeft: getComputedStyle(node).direction === 'rtl',
    };
    // Layout rounds to fractions of a pixel: a strip given 169.2 is 169.203125 high.
    setViewport((current) =>
      Math.abs(current.cross - next.cross) <= MEASURE_SLACK &&
      Math.abs(current.length - next.length) <= MEASURE_SLACK &&
      current.scroll === next.scroll &&
      current.rightToLeft === next.rightToLeft
        ? current
        : next,
    );
  }, [vertical]);

  useLayoutEffect(() => {
    readViewport();
    const node = container.current;
    if (!node) return;
    const observer = new ResizeObserver(() => readViewport());
    observer.observe(node);
    return () => observer.disconnect();
  }, [readViewport]);

  const scrollFrame = useRef(0);
  const onScroll = useCallback(() => {
    if (scrollFrame.current) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = 0;
      readViewport();
    });
  }, [readViewport]);
  useLayoutEffect(() => () => cancelAnimationFrame(scrollFrame.current), []);

  const measuredByGrid = useCallback(
    (item: DashboardItem, crossSize: number) => item.span.rows === 'fit' && naturalLength(item, crossSize) === null,
    [naturalLength],
  );

  const cellSize = viewport.cross / Math.max(lanes, 1);
  const placements = useMemo(
    () =>
      placeTiles(
        items.map((item) => item.span),
        {
          lanes,
          cellSize,
          // Right-to-left mirrors the columns of a vertical grid; a horizontal strip runs from the right instead.
          rightToLeft: vertical && viewport.rightToLeft,
          fitLength: (index, crossSize) => naturalLength(items[index], crossSize) ?? measured.get(index) ?? 0,
        },
      ),
    [items, lanes, cellSize, vertical, viewport.rightToLeft, naturalLength, measured],
  );

  // Read the built lengths of measured items before the browser paints, and again whenever they change
  // size later (a web font arriving), so the grid settles without a visible jump. A render that built no
  // new measured item reads nothing: the observer hears of every change of size, and a read here would
  // make the browser lay out at once whatever else changed in the page (a page opening over this one).
  const measuredAdded = useRef(false);
  const remeasure = useCallback(() => {
    setMeasured((current) => {
      let next: Map<number, number> | null = null;
      for (const [index, node] of measuredNodes.current) {
        const box = node.getBoundingClientRect();
        const length = vertical ? box.height : box.width;
        if (Math.abs((current.get(index) ?? -1) - length) > MEASURE_SLACK) {
          next ??= new Map(current);
          next.set(index, length);
        }
      }
      return next ?? current;
    });
  }, [vertical]);
  useLayoutEffect(() => {
    if (!measuredAdded.current) return;
    measuredAdded.current = false;
    remeasure();
  });
  const resizeObserver = useMemo(
    () => (typeof ResizeObserver === 'function' ? new ResizeObserver(() => remeasure()) : null),
    [remeasure],
  );
  useLayoutEffect(() => () => resizeObserver?.disconnect(), [resizeObserver]);

  // One stable ref callback per measured item, so a redraw does not detach and re-observe it.
  const measureRef = useMemo(() => {
    const refs = new Map<number, (node: HTMLElement | null) => void>();
    return (index: number) => {
      let ref = refs.get(index);
      if (ref === undefined) {
        ref = (node) => {
          const old = measuredNodes.current.get(index);
          if (old) resizeObserver?.unobserve(old);
          measuredNodes.current.delete(index);
          if (node) {
            measuredAdded.current = true;
            measuredNodes.current.set(index, node);
            resizeObserver?.observe(node);
          }
        };
        refs.set(index, ref);
      }
      return ref;
    };
  }, [resizeObserver]);

  const extent = gridExtent(placements);
  const from = viewport.scroll - BUILD_AHEAD * viewport.length;
  const to = viewport.scroll + (1 + BUILD_AHEAD) * viewport.length;

  const built =
    viewport.cross > 0
      ? placements.map((placement, index) => {
          const item = items[index];
          const measuredHere = measuredByGrid(item, placement.crossSize);
          const visible = placement.offset + placement.length >= from && placement.offset <= to;
          if (!visible && !measuredHere) return null;
          const box: CSSProperties = vertical
            ? {
                top: placement.offset,
                left: placement.crossOffset,
                width: placement.crossSize,
                height: measuredHere ? undefined : placement.length,
              }
            : {
                [viewport.rightToLeft ? 'right' : 'left']: placement.offset,
                top: placement.crossOffset,
                height: placement.crossSize,
                width: measuredHere ? 'max-content' : placement.length,
              };
          return (
            <div
              key={index}
              data-tile-index={index}
              ref={measuredHere ? measureRef(index) : undefined}
              style={{ position: 'absolute', boxSizing: 'border-box', ...box }}
            >
              <TileContent item={item} crossSize={placement.crossSize} render={renderItem} />
            </div>
          );
        })
      : null;

  return (
    <div
      ref={container}
      onScroll={onScroll}
      {...aria}
      style={{
        position: 'relative',
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        // Only along its own axis: a strip must hand an upward swipe on to the dashboard around it.
        [vertical ? 'overscrollBehaviorY' : 'overscrollBehaviorX']: 'contain',
        WebkitOverflowScrolling: 'touch',
        scrollbarWidth: 'none',
        ...style,
      }}
    >
      <div
        style={
          vertical
            ? {
                paddingTop: 'env(safe-area-inset-top, 0px)',
                paddingBottom: 'env(safe-area-inset-bottom, 0px)',
                width: '100%',
              }
            : { height: '100%', width: 'max-content' }
        }
      >
        <div
          style={{
            position: 'relative',
            ...(vertical ? { height: extent, width: '100%' } : { width: extent, height: '100%' }),
          }}
        >
          {built}
        </div>
      </div>
    </div>
  );
}

/**
 * The exact size inside a node's scroll bars. `clientWidth` and `clientHeight` are rounded to whole
 * pixels, and cells are fractions of the size (a 169.2-high carousel strip has 84.6-high rows), so the
 * size comes from the layout box less what the scroll bars take.
 */
function innerSize(node: HTMLElement): { width: number; height: number } {
  const box = node.getBoundingClientRect();
  return {
    width: box.width - Math.max(node.offsetWidth - node.clientWidth, 0),
    height: box.height - Math.max(node.offsetHeight - node.clientHeight, 0),
  };
}

/**
 * One item's drawing; kept while its size across stays the same, so scrolling, and the tiles after a
 * section title moving once the title is measured, redraw only the boxes around them.
 */
const TileContent = memo(function TileContent({
  item,
  crossSize,
  render,
}: {
  item: DashboardItem;
  crossSize: number;
  render: (item: DashboardItem, crossSize: number) => ReactNode;
}) {
  return <>{render(item, crossSize)}</>;
});
