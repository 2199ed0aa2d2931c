import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useElementSize } from '../../ui/element-size';
import { Glyph } from '../../ui/glyph';
import type { IconGlyph } from '../../config/types';
import type { CropRect } from './crop-image';
import { moveFrame, resizeFrame, type Size } from './crop-frame';

const RESIZE_GLYPH: IconGlyph = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' };
const HANDLE_DIAMETER = 32;
/** Logical pixels a key press moves or resizes the frame by. */
const KEY_STEP = 8;

/** Where the picture is drawn inside the view (contained, centred), and its scale to view pixels. */
function placement(view: Size, image: Size) {
  const scale = Math.min(view.width / image.width, view.height / image.height);
  return {
    scale,
    left: (view.width - image.width * scale) / 2,
    top: (view.height - image.height * scale) / 2,
  };
}

type Drag = { mode: 'move' | 'resize'; pointerId: number; startX: number; startY: number; startFrame: CropRect };

/**
 * The picture with a crop frame the user drags to move, and resizes from its one handle at the
 * bottom-right corner; the frame keeps `aspect` (width / height). Frame values are picture pixels.
 */
export function CropView({
  imageUrl,
  imageSize,
  aspect,
  frame,
  onFrame,
}: {
  imageUrl: string;
  imageSize: Size;
  aspect: number;
  frame: CropRect;
  onFrame: (frame: CropRect) => void;
}) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const view: Size | null = useElementSize(box);
  const drag = useRef<Drag | null>(null);

  const place = view && view.width > 0 && view.height > 0 ? placement(view, imageSize) : null;

  const begin = (mode: Drag['mode']) => (event: PointerEvent<HTMLElement>) => {
    if (drag.current) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      mode,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startFrame: frame,
    };
  };
  const follow = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || !place) return;
    const dx = (event.clientX - current.startX) / place.scale;
    const dy = (event.clientY - current.startY) / place.scale;
    onFrame(
      current.mode === 'move'
        ? moveFrame(current.startFrame, dx, dy, imageSize)
        : resizeFrame(current.startFrame, dx, dy, imageSize, aspect),
    );
  };
  const end = (event: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!place) return;
    const step = KEY_STEP / place.scale;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    // Shift + arrows resize from the bottom-right corner, like dragging the handle.
    onFrame(
      event.shiftKey
        ? resizeFrame(frame, move[0] + move[1] * aspect, (move[0] + move[1] * aspect) / aspect, imageSize, aspect)
        : moveFrame(frame, move[0], move[1], imageSize),
    );
  };

  // A pointer lost mid-drag (the page hidden, a system gesture) must not leave a drag hanging.
  useEffect(() => {
    const cancel = () => (drag.current = null);
    window.addEventListener('blur', cancel);
    return () => window.removeEventListener('blur', cancel);
  }, []);

  return (
    <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#ffffff' }}>
      {place && (
        <>
          <img
            src={imageUrl}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: place.left,
              top: place.top,
              width: imageSize.width * place.scale,
              height: imageSize.height * place.scale,
              userSelect: 'none',
              pointerEvents: 'none',
            }}
          />
          <div
            role="group"
            aria-label="Crop frame"
            aria-description="Drag to move; drag the corner handle to resize. Arrow keys move, Shift with arrow keys resizes."
            tabIndex={0}
            data-crop-frame={`${frame.x},${frame.y},${frame.width},${frame.height}`}
            onPointerDown={begin('move')}
            onPointerMove={follow}
            onPointerUp={end}
            onPointerCancel={end}
            onKeyDown={onKeyDown}
            style={{
              position: 'absolute',
              left: place.left + frame.x * place.scale,
              top: place.top + frame.y * place.scale,
              width: frame.width * place.scale,
              height: frame.height * place.scale,
              boxSizing: 'border-box',
              border: '2px solid #ffffff',
              // Darkens everything outside the frame; the view clips the shadow at its edges.
              boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
              cursor: 'move',
              touchAction: 'none',
              outline: 'none',
            }}
          >
            <div
              // Pointer-only; keyboard users resize with Shift + arrow keys on the frame.
              aria-hidden="true"
              data-crop-handle=""
              onPointerDown={begin('resize')}
              onPointerMove={follow}
              onPointerUp={end}
              onPointerCancel={end}
              style={{
                position: 'absolute',
                right: 2,
                bottom: 2,
                width: HANDLE_DIAMETER,
                height: HANDLE_DIAMETER,
                borderRadius: '50%',
                background: '#ffffff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'nwse-resize',
                touchAction: 'none',
                boxShadow: theme.shadows[2],
              }}
            >
              <span style={{ display: 'inline-flex', transform: 'rotate(-30deg)' }}>
                <Glyph glyph={RESIZE_GLYPH} size={20} colour={theme.app.colourScheme.onSecondary} />
              </span>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
