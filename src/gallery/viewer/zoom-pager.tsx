import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { thumbnailPath } from '../../config/thumbnails';
import type { Picture } from '../../config/types';
import { assetBundle } from '../../platform/asset-bundle';
import { useElementSize } from '../../ui/element-size';
import { ProgressRing } from '../../ui/progress-ring';
import { BrokenImage } from '../broken-image';
import { heroTargetProps } from '../hero';
import { trackShift, VIEWPORT_FRACTION } from './pager-geometry';
import { PagerGestures, type PagerSurface } from './pager-gestures';
import type { ScaleCubit } from './scale-state';
import { containedScale, type Placement, type Size } from './zoom-geometry';

/**
 * Pages this far from the current one have their full-size picture mounted, so a swipe shows it at once;
 * pages farther away hold nothing, however many pictures were viewed.
 */
const PRELOAD_DISTANCE = 1;

export interface ZoomPagerHandle {
  /**
   * Turns `step` pages on from the page the pager is on, animated: quick presses each count, even before
   * the screen has drawn the turn before.
   */
  turnBy(step: number): void;
  /** The page shown, fractional while a swipe is under way. */
  position(): number;
}

interface ZoomPagerProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly scaleStates: ScaleCubit;
  readonly background: string;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** Whether a finger that touches down now may make a tap (swipes and pinches are always taken). */
  readonly takesTaps: () => boolean;
  readonly handle: Ref<ZoomPagerHandle>;
}

/**
 * A page with no entry in `statuses` counts as loading. `size` is the picture's natural size in
 * image pixels.
 */
type ImageStatus =
  { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly size: Size } | { readonly kind: 'failed' };

/**
 * The viewer's horizontal pager: one full-size picture per page, each page 1.1 screens wide, with pinch
 * zoom, pan, double tap and swipes (see PagerGestures). Transforms are written straight to the elements so
 * that gestures do not re-render the page.
 */
export function ZoomPager({
  pictures,
  initialIndex,
  scaleStates,
  background,
  onPageChanged,
  onTap,
  takesTaps,
  handle,
}: ZoomPagerProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const images = useRef(new Map<number, HTMLImageElement>());
  const viewport: Size | null = useElementSize(viewportRef);
  const [statuses, setStatuses] = useState<ReadonlyMap<number, ImageStatus>>(new Map());
  const [page, setPage] = useState(initialIndex);

  // The surface reads the latest values through refs: the gestures object lives as long as the pager.
  const latest = useRef({ viewport, statuses, onPageChanged, onTap, takesTaps });
  useLayoutEffect(() => {
    latest.current = { viewport, statuses, onPageChanged, onTap, takesTaps };
  });

  const gesturesRef = useRef<PagerGestures | null>(null);
  if (gesturesRef.current === null) {
    const surface: PagerSurface = {
      count: pictures.length,
      viewport: () => latest.current.viewport ?? { width: 1, height: 1 },
      imageSize: (index) => {
        const status = latest.current.statuses.get(index);
        return status?.kind === 'loaded' ? status.size : null;
      },
      showTrack(position, animate) {
        const track = trackRef.current;
        const width = latest.current.viewport?.width;
        if (track === null || width === undefined) return;
        track.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0, 0, 1)' : 'none';
        track.style.transform = `translate3d(${trackShift(position, width)}px, 0, 0)`;
      },
      place(index, placement, animate) {
        const image = images.current.get(index);
        const size = surface.imageSize(index);
        if (image === undefined || size === null) return;
        image.style.transition = animate ? 'transform 250ms ease-out' : 'none';
        image.style.transform = transformOf(placement, containedScale(size, surface.viewport()));
      },
      onPageChanged(index) {
        setPage(index);
        // What is known of far pages goes with their pictures; they load again when they come near.
        setStatuses((old) => {
          const kept = [...old].filter(([page]) => Math.abs(page - index) <= PRELOAD_DISTANCE);
          return kept.length === old.size ? old : new Map(kept);
        });
        latest.current.onPageChanged(index);
      },
      onTap: () => latest.current.onTap(),
      takesTaps: () => latest.current.takesTaps(),
    };
    gesturesRef.current = new PagerGestures(surface, initialIndex, scaleStates);
  }
  const gestures = gesturesRef.current;
  useEffect(() => () => gestures.dispose(), [gestures]);

  useImperativeHandle(
    handle,
    () => ({
      turnBy: (step) => gestures.goTo(gestures.page + step),
      position: () => gestures.position,
    }),
    [gestures],
  );

  // React's wheel listener is passive; the page must not zoom itself while the picture does.
  useEffect(() => {
    const element = viewportRef.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const box = element.getBoundingClientRect();
      gestures.wheelZoom({ x: event.clientX - box.left, y: event.clientY - box.top }, event.deltaY);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [gestures]);

  // Every new size or loaded picture: draw the track and the current picture again.
  useLayoutEffect(() => {
    if (viewport !== null) gestures.layout();
  }, [gestures, viewport, statuses]);

  const setStatus = (index: number, status: ImageStatus) =>
    setStatuses((old) => {
      const next = new Map(old);
      next.set(index, status);
      return next;
    });

  const pointer =
    (handler: (event: React.PointerEvent<HTMLDivElement>) => void) => (event: React.PointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0 && event.type === 'pointerdown') return;
      handler(event);
    };
  const at = (event: React.PointerEvent) => {
    const box = viewportRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const width = viewport?.width ?? 0;
  return (
    <div
      ref={viewportRef}
      data-testid="picture-pager"
      role="region"
      aria-roledescription="carousel"
      aria-label="Pictures"
      onPointerDown={pointer((event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        gestures.pointerDown(event.pointerId, at(event));
      })}
      onPointerMove={pointer((event) => gestures.pointerMove(event.pointerId, at(event)))}
      onPointerUp={pointer((event) => gestures.pointerUp(event.pointerId))}
      onPointerCancel={pointer((event) => gestures.pointerUp(event.pointerId, true))}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        background,
        transition: 'background-color 200ms linear',
      }}
    >
      <div
        ref={trackRef}
        style={{
          display: 'flex',
          height: '100%',
          width: pictures.length * VIEWPORT_FRACTION * width,
          willChange: 'transform',
        }}
      >
        {pictures.map((picture, index) => {
          const status = statuses.get(index) ?? { kind: 'loading' };
          const near = Math.abs(index - page) <= PRELOAD_DISTANCE;
          const contained = status.kind === 'loaded' && viewport !== null ? containedScale(status.size, viewport) : 1;
          return (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={picture.title}
              aria-hidden={index !== page}
              style={{
                width: VIEWPORT_FRACTION * width,
                height: '100%',
                flex: 'none',
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div style={{ position: 'relative', width, height: '100%', overflow: 'hidden' }}>
                {near && status.kind === 'loading' ? (
                  <>
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <ProgressRing />
                    </div>
                    {/* The grid's thumbnail (usually cached already) stands in, over the ring, until the full picture is there. */}
                    <img
                      src={assetBundle.url(thumbnailPath(picture.image.assetPath))}
                      alt=""
                      aria-hidden="true"
                      draggable={false}
                      style={{
                        position: 'absolute',
                        inset: 0,
                        width: '100%',
                        height: '100%',
                        objectFit: 'contain',
                        pointerEvents: 'none',
                      }}
                    />
                  </>
                ) : null}
                {status.kind === 'failed' ? <BrokenImage size={48} /> : null}
                {near ? (
                  <img
                    ref={(element) => {
                      if (element === null) images.current.delete(index);
                      else images.current.set(index, element);
                    }}
                    src={assetBundle.url(picture.image.assetPath)}
                    alt={picture.title}
                    draggable={false}
                    decoding="async"
                    {...heroTargetProps('viewer', index)}
                    data-hero-failed={status.kind === 'failed' ? '' : undefined}
                    onLoad={(event) => {
                      const { naturalWidth, naturalHeight } = event.currentTarget;
                      setStatus(index, { kind: 'loaded', size: { width: naturalWidth, height: naturalHeight } });
                    }}
                    onError={() => setStatus(index, { kind: 'failed' })}
                    style={
                      status.kind === 'loaded'
                        ? {
                            position: 'absolute',
                            left: '50%',
                            top: '50%',
                            width: status.size.width * contained,
                            height: status.size.height * contained,
                            marginLeft: (-status.size.width * contained) / 2,
                            marginTop: (-status.size.height * contained) / 2,
                            transformOrigin: '50% 50%',
                            maxWidth: 'none',
                            pointerEvents: 'none',
                          }
                        : { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }
                    }
                  />
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The CSS transform of a placement, for an element laid out at the contained size around the centre. */
function transformOf(placement: Placement, contained: number): string {
  // The scale is relative because the element already has its contained size. A 2000 x 1000
  // picture on a 400 x 800 screen is contained at 0.2 and covers at 0.8, so covering becomes
  // `scale(4)`: 400 x 200 grows to 1600 x 800. The translation stands first, so its pixels are not
  // multiplied by the scale.
  return `translate3d(${placement.offset.x}px, ${placement.offset.y}px, 0) scale(${placement.scale / contained})`;
}
