// Finds, one line after another, where each line of a reference reading is spoken in a
// recording, by dynamic time warping of their sound features, and scores how sure each find is.
import { DIMS, FRAME_HOPS } from "./mfcc.mjs";

const INF = Number.POSITIVE_INFINITY;

// What it costs to match a frame of voice with one of silence, beside the features' distance
// (about 1 to 5 between frames of the same words in two voices): it keeps a line's match off
// the pauses around it.
const VOICING_COST = 3;

function distance(a, i, b, j) {
  let sum = 0;
  const x = i * DIMS;
  const y = j * DIMS;
  for (let c = 0; c < DIMS; c++) {
    const d = a.data[x + c] - b.data[y + c];
    sum += d * d;
  }
  return Math.sqrt(sum) + (a.voiced[i] === b.voiced[j] ? 0 : VOICING_COST);
}

/**
 * The best match of reference frames [from, from + length) of `ref` in the recording's frames
 * [lo, end) of `rec`, starting at a frame in [lo, hi] and ending anywhere: { start, end (the last
 * frame), cost (the mean distance along the path) }, or null when no path fits. A `closed`
 * match ends on the window's last frame. The path may run at half to twice the reference's pace:
 * the reference frame always advances, the recording's by 0, 1 or 2 frames, never by 0 twice
 * running.
 */
function matchLine(ref, from, length, rec, lo, hi, end, { closed = false } = {}) {
  const width = end - lo;
  if (width <= 0 || length <= 0) return null;
  // Two rows of each state: arrived by a step that held the recording's frame, or moved it.
  let held = new Float64Array(width).fill(INF);
  let moved = new Float64Array(width).fill(INF);
  let heldFrom = new Int32Array(width);
  let movedFrom = new Int32Array(width);
  let nextHeld = new Float64Array(width);
  let nextMoved = new Float64Array(width);
  let nextHeldFrom = new Int32Array(width);
  let nextMovedFrom = new Int32Array(width);
  for (let j = 0; j <= Math.min(hi, end - 1) - lo; j++) {
    moved[j] = distance(ref, from, rec, lo + j);
    movedFrom[j] = j;
  }
  for (let i = 1; i < length; i++) {
    nextHeld.fill(INF);
    nextMoved.fill(INF);
    // Reachable frames only: at least half a frame a step from lo, at most two from hi.
    const first = Math.ceil(i / 2);
    const last = Math.min(width - 1, hi - lo + 2 * i);
    for (let j = first; j <= last; j++) {
      const d = distance(ref, from + i, rec, lo + j);
      // Held: stays on recording frame j, after a step that moved.
      if (moved[j] < INF) {
        nextHeld[j] = d + moved[j];
        nextHeldFrom[j] = movedFrom[j];
      }
      let best = INF;
      let bestFrom = 0;
      for (let back = 1; back <= 2 && j - back >= 0; back++) {
        const k = j - back;
        if (held[k] < best) {
          best = held[k];
          bestFrom = heldFrom[k];
        }
        if (moved[k] < best) {
          best = moved[k];
          bestFrom = movedFrom[k];
        }
      }
      if (best < INF) {
        nextMoved[j] = d + best;
        nextMovedFrom[j] = bestFrom;
      }
    }
    [held, nextHeld] = [nextHeld, held];
    [moved, nextMoved] = [nextMoved, moved];
    [heldFrom, nextHeldFrom] = [nextHeldFrom, heldFrom];
    [movedFrom, nextMovedFrom] = [nextMovedFrom, movedFrom];
  }
  let best = null;
  for (let j = closed ? width - 1 : 0; j < width; j++) {
    for (const [cost, start] of [
      [held[j], heldFrom[j]],
      [moved[j], movedFrom[j]],
    ]) {
      if (cost < INF && (!best || cost < best.cost))
        best = { cost, start: lo + start, end: lo + j };
    }
  }
  return best && { ...best, cost: best.cost / length };
}

// All in frames of 10 ms. A line may begin anywhere from the end of the line before to a second
// after the voice comes back (START_SLACK); voice counts as speech once it lasts RUN frames in a
// row, rather than a click or a breath; a match may run END_SLACK past twice its line's length.
const START_SLACK = 100;
const RUN = 15;
const END_SLACK = 20;
// Voice in a row, in frames, that a line's match leaves out before it: speech no line explains.
const UNEXPLAINED = 40;

/** The first frame from `from` that starts a stretch of voice, or -1. */
function nextSpeech(voiced, from) {
  let run = 0;
  for (let f = from; f < voiced.length; f++) {
    run = voiced[f] ? run + 1 : 0;
    if (run >= RUN) return f - RUN + 1;
  }
  return -1;
}

function endOfVoice(voiced, from) {
  let f = from;
  while (f < voiced.length && voiced[f]) f++;
  return f;
}

function longestVoice(voiced, from, to) {
  let run = 0;
  let longest = 0;
  for (let f = from; f < to; f++) {
    run = voiced[f] ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/**
 * Where each line is spoken in the recording `rec`, the lines following each other in rounds
 * until the recording's speech ends. `lines` are { from, length, key } ranges of `ref`'s frames
 * (`key` tells lines of the same text); `ref` and `rec` are features ({ data, count }) with
 * `voiced` marking the frames that carry voice.
 * Each find is { line, round, start, end, cost, margin }: `margin` is how much worse, as a
 * fraction, the best of the lines that could be taken for it (the one before, the two after)
 * fits the same frames; it is 0 or less when another line fits better, and -1 when the match
 * leaves speech before it that no line explains.
 */
export function alignSequence(ref, lines, rec) {
  const { voiced } = rec;
  const found = [];
  let pos = 0;
  for (let k = 0; ; k++) {
    const n = k % lines.length;
    const line = lines[n];
    const speech = nextSpeech(voiced, pos);
    if (speech < 0) break;
    // Where the voice is still on (the end of the line before, as the match left it), the next
    // line may begin there or at the next onset of the voice.
    const rest = voiced[pos] ? endOfVoice(voiced, pos) : pos;
    const onset = voiced[pos] ? nextSpeech(voiced, rest) : speech;
    // Only the end of that voice is left, too short for the line even at twice its pace: it is
    // the echo or the breath after the last line.
    if (onset < 0 && rest - pos < line.length / 2) break;
    const lo = pos;
    const hi = Math.min(rec.count - 1, (onset < 0 ? pos : onset) + START_SLACK);
    const windowEnd = (length) => Math.min(rec.count, hi + 2 * length + END_SLACK);
    // Too little left for the line at twice its pace: what remains is no line.
    if (windowEnd(line.length) - lo < line.length / 2) break;
    const match = matchLine(ref, line.from, line.length, rec, lo, hi, windowEnd(line.length));
    if (!match) break;
    let rival = Number.POSITIVE_INFINITY;
    for (const offset of [-1, 1, 2]) {
      const other = lines[(((n + offset) % lines.length) + lines.length) % lines.length];
      if ((offset < 0 && k === 0) || other.key === line.key) continue;
      const m = matchLine(
        ref,
        other.from,
        other.length,
        rec,
        match.start,
        match.start,
        match.end + 1,
        {
          closed: true,
        },
      );
      if (m) rival = Math.min(rival, m.cost);
    }
    // Voice that goes on from the line before (its echo in a room) is not speech left out.
    const skipped = longestVoice(voiced, rest, match.start) >= UNEXPLAINED;
    const margin = skipped
      ? -1
      : rival === Number.POSITIVE_INFINITY
        ? 1
        : (rival - match.cost) / rival;
    found.push({ line: n, round: Math.floor(k / lines.length) + 1, ...match, margin });
    // The next line starts after this one's last frame has ended.
    pos = match.end + FRAME_HOPS;
  }
  return found;
}
