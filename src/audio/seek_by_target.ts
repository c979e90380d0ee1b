import type { Duration } from "./duration";

/** How far the skips of the panel and of the media notification move, in milliseconds. */
export const skipMilliseconds = 10_000;

/**
 * Where a skip by a signed offset lands, in whole milliseconds: the position plus the offset,
 * truncated, and held at the start when going back or at the end when going forward.
 */
export function seekByTarget(position: Duration, offset: Duration, duration: Duration): number {
  const target = position.plus(offset).inMilliseconds;
  return offset.isNegative ? Math.max(0, target) : Math.min(target, duration.inMilliseconds);
}
