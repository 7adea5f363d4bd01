import { useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useColours } from '../../shared/theme';

/** How far the indicator rests below the top edge once triggered. */
export const indicatorDisplacement = 40;
/** A pull this long (after damping) triggers the refresh. */
export const refreshTriggerDistance = 64;

/**
 * A scrolling list that refreshes when pulled down from its top edge. The refresh is started,
 * not awaited beyond its own promise: the indicator closes as soon as it settles.
 */
export function PullToRefresh({ onRefresh, children, testId }: { onRefresh: () => void | Promise<void>; children: ReactNode; testId?: string }) {
  const colours = useColours();
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    // Only a drag that starts with the list at its top edge pulls.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current == null) return;
    const distance = Math.max(0, y - start.current);
    setPull(Math.min(distance / 2, refreshTriggerDistance * 1.5));
  };
  const end = () => {
    const triggered = start.current != null && pull >= refreshTriggerDistance;
    start.current = null;
    setPull(0);
    if (!triggered) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  const offset = refreshing ? indicatorDisplacement : Math.min(pull, indicatorDisplacement * 1.6);
  const shown = refreshing || pull > 0;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {shown && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: offset - 20,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: 20,
            background: colours.white,
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / refreshTriggerDistance),
          }}
        >
          <CircularProgress
            size={22}
            thickness={2.5 * (44 / 22)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / refreshTriggerDistance) * 100)}
          />
        </div>
      )}
      <div
        ref={scroller}
        data-testid={testId}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(event) => begin(event.clientY)}
        onMouseMove={(event) => event.buttons === 1 && move(event.clientY)}
        onMouseUp={end}
        onMouseLeave={() => start.current != null && end()}
      >
        {children}
      </div>
    </div>
  );
}
