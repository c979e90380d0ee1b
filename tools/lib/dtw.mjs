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
function matchLine(ref, from, length, rec, lo, hi, end, { closed = false, earliest = 0 } = {}) {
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
  const ends = [];
  for (let j = closed ? width - 1 : 0; j < width; j++) {
    for (const [cost, start] of [
      [held[j], heldFrom[j]],
      [moved[j], movedFrom[j]],
    ]) {
      if (cost === INF) continue;
      if (earliest) ends.push({ cost, start: lo + start, end: lo + j });
      if (!best || cost < best.cost) best = { cost, start: lo + start, end: lo + j };
    }
  }
  // With a free start over a long stretch, the line is the first place that fits about as well
  // as the best (a later round speaks the same line again, as well or a little better): the best
  // match that starts within half the line of the first such start.
  if (best && earliest) {
    const limit = best.cost * (1 + earliest);
    let first = best.start;
    for (const e of ends) if (e.cost <= limit) first = Math.min(first, e.start);
    best = null;
    for (const e of ends) {
      if (e.start <= first + length / 2 && (!best || e.cost < best.cost)) best = e;
    }
  }
  return best && { ...best, cost: best.cost / length };
}

// All in frames of 10 ms. A line may begin anywhere from the end of the line before to three
// seconds after the voice comes back (START_SLACK: babble or an instrument in the pause may
// bring the voice back before the line); voice counts as speech once it lasts RUN frames in a
// row, rather than a click or a breath; a match may run END_SLACK past twice its line's length.
const START_SLACK = 300;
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

function longestVoice(voiced, from, to, counts) {
  let run = 0;
  let longest = 0;
  for (let f = from; f < to; f++) {
    run = voiced[f] && counts(f) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

// The first line may begin anywhere in the first INTRO frames after the voice first comes on
// (an instrument, a sung alap or an announcement may come first). Every line is found at the
// first place in its window that fits within EARLIEST of the best.
const INTRO = 3000;
const EARLIEST = 0.15;
// A line other than the next one (the line after it, the next one left out) is taken where the
// next one would be when it fits this much better.
const SWITCH = 0.15;
// A find at the end of the recording is no line (applause, an instrument playing on) when it fits
// TAIL times worse than the same line did before, or sounds QUIETER (in c0: 6 dB down in every
// mel band), or both TAIL_BOTH times worse and half as much quieter; it is dropped.
const TAIL = 1.3;
const TAIL_BOTH = 1.05;
const QUIETER = 7;

/** Whether two finds share half the shorter one's frames or more. */
function overlapping(a, b) {
  const shared = Math.min(a.end, b.end) - Math.max(a.start, b.start) + 1;
  return shared >= Math.min(a.end - a.start + 1, b.end - b.start + 1) / 2;
}

function meanLevel(level, from, to) {
  let sum = 0;
  for (let f = from; f < to; f++) sum += level[f];
  return sum / Math.max(1, to - from);
}

/**
 * Where each line is spoken in the recording `rec`, the lines following each other in rounds
 * until the recording's speech ends. `lines` are { from, length, key } ranges of `ref`'s frames
 * (`key` tells lines of the same text); `ref` and `rec` are features ({ data, count }) with
 * `voiced` marking the frames that carry voice and `rec` with `level`, each frame's loudness (c0).
 * Each find is { line, round, start, end, cost, margin }: `margin` is how much worse, as a
 * fraction, the best of the lines that could be taken for it (the one before, the two after)
 * fits the same frames; it is 0 or less when another line fits better, and -1 when the match
 * leaves speech before it that no line explains.
 * Unless `strict`, a line may be left out or said again: the next find is the line after the
 * furthest one found, or the one after that, or the last one again, or the one left out before
 * it, whichever fits clearly best.
 * `anchors` maps a position in the lines' sequence (0 the first line of round 1, and on through
 * the rounds) to the frame where that line is known to start; a strict sequence then holds to it.
 */
export function alignSequence(ref, lines, rec, { strict = false, anchors = new Map() } = {}) {
  const { voiced } = rec;
  const L = lines.length;
  const found = [];
  const level = (m) => meanLevel(rec.level, m.start, m.end + 1);
  let pos = 0;
  // The position in the sequence of the line expected next, and those found so far.
  let next = 0;
  const said = new Set();
  while (true) {
    const speech = nextSpeech(voiced, pos);
    const anchor = anchors.get(next);
    if (speech < 0 && anchor === undefined) break;
    const first = found.length === 0;
    // Where the voice is still on (the end of the line before, as the match left it), the next
    // line may begin there or at the next onset of the voice.
    const rest = voiced[pos] ? endOfVoice(voiced, pos) : pos;
    const onset = voiced[pos] ? nextSpeech(voiced, rest) : speech;
    const line = lines[next % L];
    // Only the end of that voice is left, too short for the line even at twice its pace: it is
    // the echo or the breath after the last line.
    if (anchor === undefined && onset < 0 && rest - pos < line.length / 2) break;
    const lo = anchor ?? pos;
    const hi =
      anchor ?? Math.min(rec.count - 1, (onset < 0 ? pos : onset) + (first ? INTRO : START_SLACK));
    const windowEnd = (length) => Math.min(rec.count, hi + 2 * length + END_SLACK);
    // Too little left for the line at twice its pace: what remains is no line.
    if (windowEnd(line.length) - lo < line.length / 2) break;
    const options = { earliest: anchor === undefined ? EARLIEST : 0 };
    const matchAt = (at) => {
      const l = lines[at % L];
      const m = matchLine(ref, l.from, l.length, rec, lo, hi, windowEnd(l.length), options);
      return m && { ...m, at };
    };
    const expected = matchAt(next);
    if (!expected) break;
    let match = expected;
    if (!strict && anchor === undefined && found.length) {
      // The line after the next (the next left out), the last one found said again, or the one
      // left out before it, said late.
      const last = found.at(-1).at;
      // Of two that say the same text, the first listed: a line said again, or late, rather
      // than a line left out.
      const others = [last, ...(said.has(last - 1) ? [] : [last - 1]), next + 1];
      const tried = new Set([line.key]);
      for (const at of others) {
        if (at < 0 || tried.has(lines[at % L].key)) continue;
        tried.add(lines[at % L].key);
        const m = matchAt(at);
        if (!m || (match !== expected && m.cost >= match.cost)) continue;
        // Said instead of the next line: found where it is, and fitting clearly better. Said
        // again (or late) before it: found wholly before it, fitting about as well, as loud.
        // (One found after it may well be said after it.)
        const instead = overlapping(m, expected) && m.cost < expected.cost * (1 - SWITCH);
        const before =
          at < next &&
          m.end < expected.start &&
          m.cost <= expected.cost * (1 + EARLIEST) &&
          level(m) > level(expected) - QUIETER;
        if (instead || before) match = m;
      }
    }
    const n = match.at % L;
    let rival = INF;
    for (const offset of [-1, 1, 2]) {
      const other = lines[(((n + offset) % L) + L) % L];
      if ((offset < 0 && match.at === 0) || other.key === lines[n].key) continue;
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
    // Nor is voice far quieter than the line's (babble, an instrument).
    const loud = level(match) - QUIETER;
    const speechLeft = longestVoice(voiced, rest, match.start, (f) => rec.level[f] > loud);
    const skipped = !first && speechLeft >= UNEXPLAINED;
    const margin = skipped ? -1 : rival === INF ? 1 : (rival - match.cost) / rival;
    found.push({
      line: n,
      round: Math.floor(match.at / L) + 1,
      at: match.at,
      start: match.start,
      end: match.end,
      cost: match.cost,
      level: level(match),
      margin,
    });
    // The next line starts after this one's last frame has ended.
    pos = match.end + FRAME_HOPS;
    said.add(match.at);
    next = Math.max(next, match.at + 1);
  }
  // What the lines were last matched with after the recitation, fitting far worse or sounding
  // far quieter than the same line does in the rounds before (than the lines do, in a first
  // round), is what follows it: babble, an instrument playing on, applause.
  const typical = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const after = (f) => {
    const same = found.filter((g) => g.line === f.line && g !== f);
    const like = same.length ? same : found;
    const cost = typical(like.map((g) => g.cost));
    const loud = typical(like.map((g) => g.level));
    return (
      f.cost > TAIL * cost ||
      f.level < loud - QUIETER ||
      (f.cost > TAIL_BOTH * cost && f.level < loud - QUIETER / 2)
    );
  };
  while (!strict && found.length > 1 && after(found.at(-1))) found.pop();
  return found.map(({ at, level, ...f }) => f);
}
