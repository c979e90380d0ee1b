import { describe, expect, it } from "vitest";
import { hymnCatalogue, recitationMetadata } from "../catalogue/hymn_catalogue";
import type { PlayingAudio } from "./audio_item";
import { Duration } from "./duration";
import { nextPlayingInfos, type PlayingValues } from "./realtime_playing_infos";

const item: PlayingAudio = {
  audio: {
    path: "assets/audio/manyu_suktam.mp3",
    sourceKind: "asset",
    metadata: recitationMetadata(hymnCatalogue[1]),
  },
  duration: Duration.seconds(200),
};

const values: PlayingValues = {
  position: Duration.seconds(3),
  current: item,
  isPlaying: false,
  isBuffering: false,
  loopMode: "single",
  volume: 1,
};

describe("the next snapshot", () => {
  it("is none while no item was ever reported", () => {
    expect(nextPlayingInfos(null, { ...values, current: null })).toBeNull();
  });

  it("is the last one when nothing differs, even from an equal position made anew", () => {
    const first = nextPlayingInfos(null, values);
    expect(first?.duration.inSeconds).toBe(200);
    expect(nextPlayingInfos(first, { ...values, position: Duration.seconds(3) })).toBe(first);
  });

  it.each<{ name: string; change: Partial<PlayingValues> }>([
    { name: "position", change: { position: Duration.seconds(4) } },
    { name: "item", change: { current: { ...item } } },
    { name: "playing", change: { isPlaying: true } },
    { name: "buffering", change: { isBuffering: true } },
    { name: "loop mode", change: { loopMode: "none" } },
    { name: "volume", change: { volume: 0.5 } },
  ])("is new when the $name changes", ({ change }) => {
    const first = nextPlayingInfos(null, values);
    const next = nextPlayingInfos(first, { ...values, ...change });
    expect(next).not.toBe(first);
  });

  it("goes on after the item is gone, at no length, so the panel sees it go", () => {
    const first = nextPlayingInfos(null, values);
    const next = nextPlayingInfos(first, { ...values, current: null });
    expect(next?.current).toBeNull();
    expect(next?.duration.inMicroseconds).toBe(0);
  });
});
