import { keyframes } from '@mui/material/styles';
import { ease, interval } from './curves';

const periodMs = 1000;
/** Each dot bounces during 80 % of the cycle, the next one a tenth of a cycle later. */
const bounceShare = 0.8;
const dotDelay = 0.1;
/** The control points of `ease`, the same curve as CSS's `ease` keyword. */
const easePoints = [0.25, 0.1, 0.25, 1.0] as const;

const dotCurves = [0, 1, 2].map((index) => interval(index * dotDelay, index * dotDelay + bounceShare, ease));

/** How far dot `index` (0 to 2) stands above rest at cycle position t (0 to 1): at most 15. */
export function dotLift(index: number, t: number): number {
  const v = dotCurves[index](t);
  return 30 * (v <= 0.5 ? v : 1 - v);
}

type Bezier = readonly [number, number, number, number];
export interface DotKeyframe {
  /** Position in the cycle, 0 to 1. */
  readonly offset: number;
  readonly lift: number;
  /** Timing of the segment that starts here, as cubic-bezier control points. */
  readonly timing?: Bezier;
}

/**
 * The first dot's bounce as keyframes: the easing curve split where it reaches half-way (the top
 * of the bounce), so each half keeps the exact shape as its own cubic-bezier timing.
 */
export function dotKeyframes(): readonly DotKeyframe[] {
  const [x1, y1, x2, y2] = easePoints;
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(y1, y2, mid) < 0.5) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  const lerp = (a: readonly [number, number], b: readonly [number, number]) => [a[0] + (b[0] - a[0]) * s, a[1] + (b[1] - a[1]) * s] as const;
  const p1 = [x1, y1] as const;
  const p2 = [x2, y2] as const;
  const q1 = lerp([0, 0], p1);
  const r = lerp(p1, p2);
  const s2 = lerp(p2, [1, 1]);
  const q2 = lerp(q1, r);
  const s1 = lerp(r, s2);
  const m = lerp(q2, s1);
  const rising: Bezier = [q1[0] / m[0], q1[1] / m[1], q2[0] / m[0], q2[1] / m[1]];
  const nx = (x: number) => (x - m[0]) / (1 - m[0]);
  const ny = (y: number) => (y - m[1]) / (1 - m[1]);
  const falling: Bezier = [nx(s1[0]), ny(s1[1]), nx(s2[0]), ny(s2[1])];
  return [
    { offset: 0, lift: 0, timing: rising },
    { offset: m[0] * bounceShare, lift: 15, timing: falling },
    { offset: bounceShare, lift: 0 },
    { offset: 1, lift: 0 },
  ];
}

const round = (value: number) => Number(value.toFixed(5));
const bounce = keyframes(
  dotKeyframes()
    .map(({ offset, lift, timing }) => {
      const easing = timing ? ` animation-timing-function: cubic-bezier(${timing.map(round).join(', ')});` : '';
      return `${round(offset * 100)}% { transform: translateY(${-lift}px);${easing} }`;
    })
    .join('\n'),
);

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

/**
 * Three dots bouncing one after another, one cycle a second. The browser runs the animation, so
 * the views waiting behind it are not re-rendered on every frame.
 */
export function AnimatedLoadingIndicator({ firstColor, secondColor, thirdColor }: AnimatedLoadingIndicatorProps) {
  const colors = [firstColor, secondColor, thirdColor];
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center' }}>
      {/* Hoisted into the head once, however many indicators show. */}
      <style href={bounce.name} precedence="default">
        {bounce.styles}
      </style>
      {colors.map((color, index) => (
        <span
          key={index}
          data-testid="loading-dot"
          // Before its delay a dot shows no animation, which is its rest position.
          style={{
            marginRight: 8,
            animationName: bounce.name,
            animationDuration: `${periodMs}ms`,
            animationTimingFunction: 'linear',
            animationDelay: `${index * dotDelay * periodMs}ms`,
            animationIterationCount: 'infinite',
          }}
        >
          <LoadingDot color={color} />
        </span>
      ))}
    </div>
  );
}
