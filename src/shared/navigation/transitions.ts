import type { ReactNode } from 'react';
import { PageRoute, type RouteTransition } from './route';

/** The cubic Bézier curve from (0, 0) to (1, 1) through two control points, as x → y. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coordinate = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 60; i++) {
      t = (low + high) / 2;
      if (coordinate(t, x1, x2) < x) low = t;
      else high = t;
    }
    return coordinate(t, y1, y2);
  };
}

export const easeInExpo = cubicBezier(0.95, 0.05, 0.795, 0.035);

export const slideInTransition: RouteTransition = {
  durationMs: 300,
  reverseDurationMs: 300,
  // Linear: the page is offset by (1 − a) of its own width.
  style: (a) => ({ transform: `translateX(${(1 - a) * 100}%)` }),
};

export const expoFadeTransition: RouteTransition = {
  durationMs: 300,
  reverseDurationMs: 300,
  style: (a) => ({ opacity: easeInExpo(a) }),
};

/** Slides the page in from the right edge. */
export class SlideInRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, options: { name?: string } = {}) {
    super({ page, name: options.name ?? null, transition: slideInTransition });
  }
}

/** Fades the page in on an ease-in-expo curve (the place page). */
export class ExpoPageRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode) {
    super({ page, transition: expoFadeTransition });
  }
}
