import type { LoopMode, PlayingAudio } from "./audio_item";
import { Duration } from "./duration";

/** One live view of a player: where it is, whether it plays, and what it holds. */
export class RealtimePlayingInfos {
  constructor(
    readonly currentPosition: Duration,
    /** The current item's length, zero while there is none. */
    readonly duration: Duration,
    readonly isPlaying: boolean,
    readonly loopMode: LoopMode,
    readonly volume: number,
    readonly isBuffering: boolean,
    readonly current: PlayingAudio | null,
  ) {}

  equals(other: RealtimePlayingInfos): boolean {
    return (
      this.currentPosition.equals(other.currentPosition) &&
      this.duration.equals(other.duration) &&
      this.isPlaying === other.isPlaying &&
      this.loopMode === other.loopMode &&
      this.volume === other.volume &&
      this.isBuffering === other.isBuffering &&
      this.current === other.current
    );
  }

  toString(): string {
    return (
      `RealtimePlayingInfos(currentPosition: ${this.currentPosition}, duration: ${this.duration}, ` +
      `isPlaying: ${this.isPlaying}, loopMode: ${this.loopMode}, volume: ${this.volume}, ` +
      `isBuffering: ${this.isBuffering}, current: ${this.current?.audio.path ?? "none"})`
    );
  }
}

/** What a snapshot is made of. */
export interface PlayingValues {
  readonly position: Duration;
  readonly current: PlayingAudio | null;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly loopMode: LoopMode;
  readonly volume: number;
}

/**
 * The snapshot of these values after `last`: null while no item was ever reported, `last` itself
 * when nothing differs from it, so that a stream of snapshots reports only changes.
 */
export function nextPlayingInfos(
  last: RealtimePlayingInfos | null,
  values: PlayingValues,
): RealtimePlayingInfos | null {
  const { position, current, isPlaying, isBuffering, loopMode, volume } = values;
  if (!last && !current) return null;
  const next = new RealtimePlayingInfos(
    position,
    current?.duration ?? Duration.zero,
    isPlaying,
    loopMode,
    volume,
    isBuffering,
    current,
  );
  return last?.equals(next) ? last : next;
}
