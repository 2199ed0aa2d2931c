import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { colourCss } from '../../ui/colour';
import { coloured, textStyleCss } from '../../ui/text-style';
import type { AudioServiceClient } from '../playback/audio-service-client';
import type { QueueItem } from '../tracks/queue-item';
import { usePrefersReducedMotion } from '../../ui/reduced-motion';
import { useHolder } from '../../state/hooks';

/** One device pixel, the width of a divider drawn with no thickness of its own. */
const hairline = () => 1 / (window.devicePixelRatio || 1);

/** A row's text: the title, or title + " - " + artist. */
export function rowText(item: Pick<QueueItem, 'title' | 'artist'>): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The first row whose id is the current entry's, row 0 when there is no current entry. */
export function currentRow(queue: readonly Pick<QueueItem, 'id'>[], currentId: string | null): number {
  if (currentId === null) return 0;
  return queue.findIndex((item) => item.id === currentId);
}

/**
 * The queue, unfolding over the artwork area. `open` is where the panel is going; `onSettled` is told
 * when the unfolding has come to rest.
 */
export function TrackListPanel({
  service,
  open,
  onSettled,
  onSelect,
}: {
  service: AudioServiceClient;
  open: boolean;
  onSettled: (open: boolean) => void;
  onSelect: (position: number) => void;
}) {
  const theme = useTheme();
  const scheme = theme.app.colourScheme;
  const reducedMotion = usePrefersReducedMotion();
  const queue = useHolder(service.queue) ?? [];
  const current = useHolder(service.currentItem);
  const selected = currentRow(queue, current?.id ?? null);
  const list = useRef<HTMLUListElement>(null);
  // The rows are built when the list first opens: folded away, it shows none of them, and built with the
  // player they would hold its first frame back.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  // The list starts 56 down, once it has rows to scroll. Set when it first opens, over a page already
  // laid out: set as the page opens, it would make the browser lay the whole new page out at once.
  const scrolledOnce = useRef(false);
  useLayoutEffect(() => {
    if (scrolledOnce.current || !open || list.current === null || queue.length === 0) return;
    scrolledOnce.current = true;
    list.current.scrollTop = 56;
  }, [open, queue.length]);
  useLayoutEffect(() => {
    if (reducedMotion) onSettled(open);
  }, [open, reducedMotion, onSettled]);

  const rowStyle = textStyleCss(theme.app.textSet.subtitle1);
  const currentStyle = textStyleCss(coloured(theme.app.textSet.subtitle1, scheme.onPrimary));
  return (
    <div
      aria-hidden={!open}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) onSettled(open);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        // Unfolds from the middle like a size transition, with the fast-out-slow-in curve.
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        visibility: open ? 'visible' : 'hidden',
        transition: reducedMotion ? 'none' : 'clip-path 200ms cubic-bezier(0.4, 0, 0.2, 1), visibility 200ms',
        backgroundColor: colourCss(scheme.background),
      }}
    >
      <ul
        ref={list}
        role="listbox"
        aria-label="Queue"
        style={{ listStyle: 'none', margin: 0, padding: 0, height: '100%', overflowY: 'auto' }}
      >
        {(opened ? queue : []).map((item, position) => {
          const isCurrent = position === selected;
          return (
            <li
              key={`${position}:${item.id}`}
              role="option"
              aria-selected={isCurrent}
              tabIndex={open ? 0 : -1}
              onClick={() => onSelect(position)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  onSelect(position);
                }
              }}
              style={{
                ...(isCurrent ? currentStyle : rowStyle),
                backgroundColor: isCurrent ? colourCss(scheme.primaryVariant) : undefined,
                padding: '0 16px',
                minHeight: 56,
                lineHeight: '56px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
                position: 'relative',
              }}
            >
              {position > 0 ? (
                // A hairline divider, indented 16 on both sides.
                <span
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: 16,
                    right: 16,
                    borderTop: `${hairline()}px solid ${colourCss(scheme.onBackground)}`,
                  }}
                />
              ) : null}
              {rowText(item)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
