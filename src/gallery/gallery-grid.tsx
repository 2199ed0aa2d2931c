import { useLayoutEffect, useRef } from 'react';
import type { Picture } from '../config/types';
import { ProgressRing } from '../ui/progress-ring';
import { GalleryTile } from './gallery-tile';
import type { GridScrollController } from './grid-scroll-controller';
import { PullToRefresh } from './pull-to-refresh';

/** Space between rows and between columns. */
const GAP = 4;

/**
 * The scrollable picture grid under pull-to-refresh, and below it the ring while a further page loads.
 */
export function GalleryGrid({
  pictures,
  columns,
  scroll,
  loadingMore,
  onRefresh,
  onOpen,
}: {
  pictures: readonly Picture[];
  columns: number;
  scroll: GridScrollController;
  loadingMore: boolean;
  onRefresh: () => Promise<void>;
  onOpen: (index: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    scroll.attach(element);
    return () => scroll.detach(element);
  }, [scroll]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
        <div
          ref={scroller}
          role="list"
          aria-label="Pictures"
          onScroll={(event) => {
            const element = event.currentTarget;
            scroll.scrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
          }}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`,
              gap: GAP,
            }}
          >
            {pictures.map((picture, index) => (
              <div role="listitem" key={index}>
                <GalleryTile picture={picture} index={index} onOpen={onOpen} />
              </div>
            ))}
          </div>
        </div>
      </PullToRefresh>
      {loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24, paddingBottom: 16, flex: 'none' }}>
          <ProgressRing />
        </div>
      ) : null}
    </div>
  );
}
