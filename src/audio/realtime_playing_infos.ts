import type { LoopMode, PlayingAudio } from "./audio_item";
import type { Duration } from "./duration";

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

  toString(): string {
    return (
      `RealtimePlayingInfos(currentPosition: ${this.currentPosition}, duration: ${this.duration}, ` +
      `isPlaying: ${this.isPlaying}, loopMode: ${this.loopMode}, volume: ${this.volume}, ` +
      `isBuffering: ${this.isBuffering}, current: ${this.current?.audio.path ?? "none"})`
    );
  }
}
