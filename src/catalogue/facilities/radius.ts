import { roundDouble } from '../../shared';

export interface QueryRadius {
  /** The filter's radius to three places, as the query logs it. */
  readonly rounded: number;
  /** After the step that matches its size. */
  readonly reduced: number;
  /** What the geographic query is given, to two places. */
  readonly queried: number;
}

/**
 * Cells are sized from the radius, so a smaller radius reads fewer documents than the circle
 * the user sees; tiny radii stay as they are.
 */
export function reduceRadius(radiusKm: number): number {
  if (radiusKm < 0.2) return radiusKm;
  if (radiusKm < 2.5) return radiusKm / 2;
  if (radiusKm < 5) return radiusKm / 3;
  return radiusKm / 4;
}

export function queryRadius(radiusKm: number): QueryRadius {
  const rounded = Number(radiusKm.toFixed(3));
  const reduced = reduceRadius(rounded);
  return { rounded, reduced, queried: roundDouble(reduced, 2) };
}
