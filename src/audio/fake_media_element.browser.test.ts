import { describe, expect, it } from "vitest";
import toneUrl from "../../tests/fixtures/audio/tone_12s.mp3?url";
import { FakeMediaElement } from "./fake_media_element.testkit";

// The Node tests of the player's element part stand on the fake media element: here it is held
// to what Chromium's own element reports for the same steps, so that a behaviour that passes on
// the fake passes on a phone.

/** What both elements offer the steps. */
type Media = Pick<
  HTMLMediaElement,
  "addEventListener" | "currentTime" | "load" | "paused" | "play" | "removeAttribute" | "src"
>;

/** An element and how to wait until it has done what the steps asked of it. */
interface Driver {
  readonly media: Media;
  /** The media is loaded: its length known, and any seek asked before done. */
  loaded(): Promise<void>;
  /** The element has let go of its media. */
  emptied(): Promise<void>;
}

const recorded = [
  "abort",
  "emptied",
  "loadstart",
  "loadedmetadata",
  "seeking",
  "seeked",
  "play",
  "pause",
  "ended",
] as const;

const toneSeconds = 12.096;

const event = (media: Media, type: string) =>
  new Promise<void>((resolve) => media.addEventListener(type, () => resolve(), { once: true }));

function chromium(): Driver {
  const media = document.createElement("audio");
  media.preload = "auto";
  return {
    media,
    loaded: () => event(media, "canplaythrough"),
    emptied: () => event(media, "emptied"),
  };
}

function fake(): Driver {
  const media = new FakeMediaElement();
  media.preload = "auto";
  return {
    media: media as unknown as Media,
    loaded: async () => media.loadMetadata(toneSeconds),
    emptied: async () => {},
  };
}

interface Case {
  readonly name: string;
  /** The steps before the events start to be recorded. */
  readonly before?: (driver: Driver) => Promise<void>;
  readonly steps: (driver: Driver) => Promise<void>;
}

const loadTone = async ({ media, loaded }: Driver) => {
  media.src = toneUrl;
  await loaded();
};

const cases: Case[] = [
  { name: "a first load", steps: loadTone },
  { name: "a load again", before: loadTone, steps: loadTone },
  {
    name: "a load again while playing",
    before: async (driver) => {
      await loadTone(driver);
      await driver.media.play();
    },
    steps: loadTone,
  },
  {
    name: "the source taken away",
    before: loadTone,
    steps: async ({ media, emptied }) => {
      media.removeAttribute("src");
      media.load();
      await emptied();
    },
  },
  ...[0, 4].map((seconds) => ({
    name: `a seek to ${seconds} s before the length is known`,
    steps: async ({ media, loaded }: Driver) => {
      media.src = toneUrl;
      media.currentTime = seconds;
      await loaded();
    },
  })),
];

async function run(driver: Driver, { before, steps }: Case) {
  await before?.(driver);
  const seen: string[] = [];
  for (const type of recorded) driver.media.addEventListener(type, () => seen.push(type));
  await steps(driver);
  const { paused, currentTime } = driver.media;
  return { seen, paused, currentTime };
}

describe("the fake media element", () => {
  it.each(cases)("reports what Chromium's does for $name", async (which) => {
    const real = await run(chromium(), which);
    expect(await run(fake(), which)).toEqual(real);
  });
});
