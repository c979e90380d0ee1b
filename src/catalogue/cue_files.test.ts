import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cuesAssetOf, textAssetOf } from "./cue_files";
import { hymnCatalogue } from "./hymn_catalogue";

describe("which recitations have cues", () => {
  it.each(hymnCatalogue.map((hymn) => [hymn.title, hymn.audioAsset] as const))(
    "%s: its file beside the audio folder exactly when the build has it",
    (_title, audioAsset) => {
      const file = audioAsset.replace("assets/audio/", "assets/cues/").replace(/\.mp3$/, ".json");
      expect(cuesAssetOf(audioAsset)).toBe(existsSync(`public/${file}`) ? file : null);
    },
  );

  it.each(hymnCatalogue.map((hymn) => [hymn.title, hymn.audioAsset] as const))(
    "%s: its text file beside the cue file exactly when the build has it",
    (_title, audioAsset) => {
      const file = audioAsset.replace("assets/audio/", "assets/text/").replace(/\.mp3$/, ".json");
      expect(textAssetOf(audioAsset)).toBe(existsSync(`public/${file}`) ? file : null);
    },
  );

  it("none for a recitation the build has no cue file or text file for", () => {
    expect(cuesAssetOf("assets/audio/without_cues.mp3")).toBeNull();
    expect(textAssetOf("assets/audio/without_cues.mp3")).toBeNull();
  });
});
