import type { RecitationMetadata } from "../catalogue/hymn_catalogue";
import type { Duration } from "./duration";

/** What a player opens: an app asset and how the media notification presents it. */
export interface AudioItem {
  /** An asset path ("assets/audio/x.mp3"); the player resolves it against the page's address. */
  readonly path: string;
  readonly sourceKind: "asset";
  /** The image is an asset path too. */
  readonly metadata: RecitationMetadata;
}

/** The item a player holds, with the length the media reported for it. */
export interface PlayingAudio {
  readonly audio: AudioItem;
  readonly duration: Duration;
}

/** "single": at its end the item starts again. */
export type LoopMode = "none" | "single";
