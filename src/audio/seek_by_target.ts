import type { Duration } from "./duration";

/**
 * Where a skip by a signed offset lands, in whole milliseconds: the position plus the offset,
 * truncated, and held at the start when going back or at the end when going forward.
 */
export function seekByTarget(position: Duration, offset: Duration, duration: Duration): number {
  const target = position.plus(offset).inMilliseconds;
  return offset.isNegative ? Math.max(0, target) : Math.min(target, duration.inMilliseconds);
}
