import { useEffect, useState } from 'react';
import { AnimationController, ease, interval } from './animationController';

const dotIntervals: readonly (readonly [number, number])[] = [
  [0, 0.8],
  [0.1, 0.9],
  [0.2, 1.0],
];
const dotCurves = dotIntervals.map(([begin, end]) => interval(begin, end, ease));

/** How far dot `index` (0 to 2) stands above rest at cycle position t (0 to 1): at most 15. */
export function dotLift(index: number, t: number): number {
  const v = dotCurves[index](t);
  return 30 * (v <= 0.5 ? v : 1 - v);
}

export function LoadingDot({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: size, height: size, borderRadius: '50%', background: color, display: 'block' }} />
    </span>
  );
}

export interface AnimatedLoadingIndicatorProps {
  readonly firstColor: string;
  readonly secondColor: string;
  readonly thirdColor: string;
}

/** Three dots bouncing one after another, one cycle a second. */
export function AnimatedLoadingIndicator({ firstColor, secondColor, thirdColor }: AnimatedLoadingIndicatorProps) {
  const [controller] = useState(() => new AnimationController(1000));
  const [t, setT] = useState(0);
  useEffect(() => {
    const unlisten = controller.addListener(() => setT(controller.value));
    controller.repeat();
    return () => {
      unlisten();
      controller.dispose();
    };
  }, [controller]);
  const colors = [firstColor, secondColor, thirdColor];
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
      {colors.map((color, index) => (
        <span key={index} data-testid="loading-dot" style={{ marginRight: 8, transform: `translateY(${-dotLift(index, t)}px)` }}>
          <LoadingDot color={color} />
        </span>
      ))}
    </div>
  );
}
