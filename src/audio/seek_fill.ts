/** The slider's track and thumb as laid out, in CSS pixels. */
export interface SeekGeometry {
  readonly trackWidth: number;
  readonly thumbWidth: number;
}

/**
 * How far inside the thumb's sides the fill's end must lie to be hidden: the round thumb covers
 * the 4 px track fully but for a fifth of a pixel at each side, and its rim is smoothed over a
 * pixel or so.
 */
const coveredInset = 1;
/** Where a fill moved anew ends: this far inside the thumb's right side, so that it stays hidden
 * while the thumb moves on by most of its width. */
const aheadInset = 2;

/**
 * Where the track's fill is to end, as a fraction of the track, for the thumb at `fraction`: the
 * fill shown (`shown`) as long as its end lies under the thumb, where it cannot be told from a
 * fill up to the thumb's position; otherwise an end under the thumb's right part, which the thumb
 * moving forwards keeps covering longest. The range input puts the thumb's left side at
 * fraction × (track − thumb). Before the parts are laid out, the fill ends at the position itself.
 */
export function fillEnd(
  shown: number | null,
  fraction: number,
  { trackWidth, thumbWidth }: SeekGeometry,
): number {
  if (!(thumbWidth > 2 * aheadInset) || !(trackWidth > thumbWidth)) return fraction;
  const thumbLeft = fraction * (trackWidth - thumbWidth);
  if (shown !== null) {
    const end = shown * trackWidth;
    if (end >= thumbLeft + coveredInset && end <= thumbLeft + thumbWidth - coveredInset) {
      return shown;
    }
  }
  return (thumbLeft + thumbWidth - aheadInset) / trackWidth;
}
