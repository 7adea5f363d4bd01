/*
 * Draws a track with a thumb that the customer drags to the right to confirm. Pressing the thumb
 * records where the drag began, moving shifts the thumb within the track, and letting go either
 * submits or sends it back to the start. Both the thumb's place and the fading of the label come
 * from the one offset. The keyboard submits without a drag.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';
import { useTheme } from '@mui/material/styles';

const WIDTH = 230;
const HEIGHT = 56;
const THUMB = 48;
/**
 * The thumb keeps (56 - 48) / 2 = 4 pixels of space around it.
 */
const GAP = (HEIGHT - THUMB) / 2;
/**
 * The longest way the thumb can go: 230 - 48 - 2 * 4 = 174 pixels.
 */
const TRAVEL = WIDTH - THUMB - 2 * GAP;
/** How far the thumb must go for the slide to count. */
const ENOUGH = 0.9;

export interface SlideToCheckInProps {
  readonly onSubmit: () => void;
}

/** Slide the thumb to the end to check in; let go before it and it slides back. */
export function SlideToCheckIn({ onSubmit }: SlideToCheckInProps) {
  const theme = useTheme();
  const colours = useColours();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const startX = useRef(0);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Capturing the pointer keeps the moves coming when the finger leaves the thumb. The call is
    // optional because some environments, such as jsdom, lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Subtracting the offset keeps a thumb that is already moved from jumping when grabbed.
    // Pressed at 150 with an offset of 30, the start is 120, so a move to 160 gives 40.
    startX.current = event.clientX - offset;
    setDragging(true);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging) return;
    // Held between 0 and 174, so the thumb never leaves the track.
    setOffset(Math.max(0, Math.min(TRAVEL, event.clientX - startX.current)));
  };
  // Also runs when the browser cancels the pointer, so an interrupted drag is judged by the same
  // limit.
  const up = () => {
    if (!dragging) return;
    setDragging(false);
    // The limit is 174 * 0.9 = 156.6: an offset of 156 slides back, 157 submits.
    if (offset >= TRAVEL * ENOUGH) {
      setOffset(TRAVEL);
      onSubmit();
    } else setOffset(0);
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'End') {
      // Keeps the space bar and End from scrolling the page.
      event.preventDefault();
      setOffset(TRAVEL);
      onSubmit();
    }
  };

  return (
    <div
      style={{ position: 'relative', width: WIDTH, height: HEIGHT, borderRadius: HEIGHT / 2, background: theme.palette.primary.main, boxShadow: '0 2px 6px rgba(0,0,0,0.25)', userSelect: 'none', touchAction: 'none' }}
      data-testid="slide-to-check-in"
    >
      <span
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingLeft: THUMB, color: colours.white, fontWeight: 600, fontSize: 15, opacity: 1 - offset / TRAVEL }}
      >
        Slide to check in !
      </span>
      <div
        role="button"
        tabIndex={0}
        aria-label="Slide to check in "
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onKeyDown={key}
        style={{
          position: 'absolute',
          top: GAP,
          left: GAP + offset,
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          background: colours.app.deep,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          transition: dragging ? 'none' : 'left 200ms ease-out',
        }}
        data-testid="slide-to-check-in-thumb"
      >
        <MaterialIcon code={Icons.powerSettingsNew} color={colours.white} />
      </div>
    </div>
  );
}
