/*
 * Exercises a PlaybackElement over a fake media element and checks three things: the state it
 * reports, the calls its listener gets, and what it asked of the media. Each test puts the media
 * in a situation by hand (metadata, progress, a seek done, an end, an error) and then reads the
 * result. Order matters: a seek stays under way until the media reports it, and an open stays
 * pending until the metadata arrives or the media fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hymnCatalogue, recitationMetadata } from "../catalogue/hymn_catalogue";
import type { AudioItem } from "./audio_item";
import { FakeMediaElement } from "./fake_media_element.testkit";
import { recitationOpenSettings } from "./open_settings";
import { type ElementListener, PlaybackElement, type PlaybackState } from "./playback_element";

const item: AudioItem = {
  path: "assets/audio/manyu_suktam.mp3",
  sourceKind: "asset",
  metadata: recitationMetadata(hymnCatalogue[1]),
};

/**
 * Fresh spies for each element, so call counts start at zero. `satisfies` checks the object
 * against the listener's interface while keeping the mock types the assertions need.
 */
function fakeListener() {
  return {
    opened: vi.fn(),
    closed: vi.fn(),
    moved: vi.fn(),
    starting: vi.fn(),
    repetitionEnded: vi.fn(),
  } satisfies ElementListener;
}

/** An element part over a fake media element, its item opened and 12 s long. */
async function opened() {
  // The length must be reported between the call to open and the await: the promise resolves only
  // in the element's loadedmetadata handler, so awaiting first would hang. `playback` is a
  // function because each update puts a new state object in the stream; a value read here would go
  // stale.
  const media = new FakeMediaElement();
  const listener = fakeListener();
  const element = new PlaybackElement(media as unknown as HTMLMediaElement, listener);
  const opening = element.open(item, recitationOpenSettings);
  media.loadMetadata(12);
  await opening;
  return { media, listener, element, playback: () => element.state.value.playback };
}

// The item's path is relative; this base address is what makes the expected source in the first
// test absolute.
beforeEach(() => {
  vi.stubGlobal("document", { baseURI: "https://localhost/" });
});

// Restoring the mocks brings back the real console.error, so a silenced one neither hides errors
// in a later test nor carries its call count there.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the element's phases", () => {
  it("opens the item paused at its start, stopped, and says it is there once", async () => {
    const { media, listener, element, playback } = await opened();
    expect(media.src).toBe("https://localhost/assets/audio/manyu_suktam.mp3");
    expect(element.state.value.current?.duration.inSeconds).toBe(12);
    expect(element.state.value.loopMode).toBe("single");
    expect(playback()).toBe("stopped");
    expect(listener.opened).toHaveBeenCalledExactlyOnceWith(item, recitationOpenSettings);
    expect(media).toMatchObject({ paused: true, loop: true, preload: "auto" });
  });

  it("plays once loaded when asked to while opening, unless a pause came after", async () => {
    // Play during opening only sets a flag that is read once the metadata arrives, and pause
    // clears it. The media is therefore left paused exactly when the pause came too, which is why
    // `pauseToo` is also the expected value.
    for (const pauseToo of [false, true]) {
      const media = new FakeMediaElement();
      const element = new PlaybackElement(media as unknown as HTMLMediaElement, fakeListener());
      const opening = element.open(item, recitationOpenSettings);
      element.play();
      if (pauseToo) element.pause();
      media.loadMetadata(12);
      await opening;
      expect(media.paused).toBe(pauseToo);
    }
  });

  it("is stopped until it plays, paused after a pause, and stopped again after a stop", async () => {
    const { media, listener, element, playback } = await opened();
    element.play();
    expect(playback()).toBe("playing");
    // 2 is below the future-data state, 3, so an unpaused element counts as buffering. Changing
    // the number alone reports nothing; the event makes the element read it again.
    media.readyState = 2;
    media.dispatchEvent(new Event("waiting"));
    expect(playback()).toBe("buffering");
    media.readyState = 4;
    element.pause();
    expect(playback()).toBe("paused");
    media.advance(5);
    element.stop();
    expect(playback()).toBe("stopped");
    expect(media.currentTime).toBe(0);
    expect(listener.closed).toHaveBeenCalledOnce();
    // A pause after a stop must not turn "stopped" into "paused", nor may anything since the first
    // play have announced another start.
    element.pause();
    expect(listener.starting).toHaveBeenCalledOnce();

    // The media still has its metadata and no error, so this play reopens the item without loading
    // it again. The listener hears of the item a second time, the first being the load.
    element.play();
    expect(playback()).toBe("playing");
    expect(listener.opened).toHaveBeenCalledTimes(2);
  });

  it("reports a recitation that cannot be opened once, and rejects the open", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const media = new FakeMediaElement();
    const listener = fakeListener();
    const element = new PlaybackElement(media as unknown as HTMLMediaElement, listener);
    const opening = element.open(item, recitationOpenSettings);
    media.fail("no such file");
    await expect(opening).rejects.toThrow("no such file");
    expect(consoleError).toHaveBeenCalledOnce();
    expect(element.state.value).toMatchObject({ playback: "stopped", current: null });
    expect(listener.closed).toHaveBeenCalledOnce();
  });

  it("reports an error after the item loaded: item and position cleared, closed once", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { media, listener, element, playback } = await opened();
    element.play();
    media.advance(5);
    expect(element.state.value.position.inMilliseconds).toBe(5000);
    // No open is pending by now, so the failure shows only in the state, the listener and the log.
    // With no item held, later position reports from the media are ignored and the position stays
    // at 0.
    media.fail("decode error");
    expect(element.state.value).toMatchObject({ current: null });
    expect(element.state.value.position.inMilliseconds).toBe(0);
    expect(playback()).toBe("stopped");
    expect(media.paused).toBe(true);
    expect(listener.closed).toHaveBeenCalledOnce();
    expect(consoleError).toHaveBeenCalledOnce();
  });

  it("releases the media and reports nothing more once disposed", async () => {
    const { media, element } = await opened();
    const reports = vi.fn();
    element.state.subscribe(reports);
    // Drops any report made on subscribing, so the final check covers only what follows the
    // release.
    reports.mockClear();
    element.dispose();
    element.play();
    media.dispatchEvent(new Event("play"));
    expect(media.hasAttribute("src")).toBe(false);
    expect(reports).not.toHaveBeenCalled();
  });
});

describe("playing, with the data the media has", () => {
  // From a stall, the media gets data up to a ready state and says so as Chromium does: it
  // waits below HAVE_FUTURE_DATA, and can play (and plays) from there on.
  it.each<{ readyState: number; events: string[]; playback: PlaybackState }>([
    { readyState: 1, events: ["waiting"], playback: "buffering" },
    { readyState: 2, events: ["stalled"], playback: "buffering" },
    { readyState: 3, events: ["canplay", "playing"], playback: "playing" },
    { readyState: 4, events: ["canplaythrough", "playing"], playback: "playing" },
  ])("is $playback at ready state $readyState", async ({ readyState, events, playback }) => {
    const { media, element, playback: reported } = await opened();
    element.play();
    // Each row starts from buffering: the first two must stay there, the last two must leave it.
    media.readyState = 2;
    media.dispatchEvent(new Event("waiting"));
    expect(reported()).toBe("buffering");
    media.readyState = readyState;
    for (const type of events) media.dispatchEvent(new Event(type));
    expect(reported()).toBe(playback);
  });

  it("plays at once when the media holds only the data just ahead", async () => {
    const media = new FakeMediaElement();
    const element = new PlaybackElement(media as unknown as HTMLMediaElement, fakeListener());
    const opening = element.open(item, recitationOpenSettings);
    media.loadMetadata(12);
    await opening;
    // 3 is the lowest ready state that counts as playing; waiting for 4 would show buffering here.
    media.readyState = 3;
    element.play();
    expect(element.state.value.playback).toBe("playing");
  });
});

describe("a play after a stop", () => {
  it.each<{ name: string; seekTo: number | null; from: number }>([
    { name: "starts from the start", seekTo: null, from: 0 },
    { name: "starts where a seek since has moved it", seekTo: 4, from: 4 },
  ])("$name", async ({ seekTo, from }) => {
    const { media, element } = await opened();
    element.play();
    media.advance(6);
    element.stop();
    media.seeked();
    // Only a seek made after the stop counts. Seeking to 4 marks the item as moved, so play keeps
    // that place; with no seek, play goes back to 0.
    if (seekTo !== null) {
      element.seek(seekTo);
      media.seeked();
    }
    element.play();
    expect(media.currentTime).toBe(from);
    expect(element.state.value.playback).toBe("playing");
  });

  it("is a restart from the start when asked as one", async () => {
    const { media, element } = await opened();
    element.play();
    element.stop();
    // This seek would make a plain play begin at 4; restart ignores it and seeks to 0.
    element.seek(4);
    element.restart();
    expect(media.currentTime).toBe(0);
  });
});

describe("the end of a repetition", () => {
  it("is the element's own return to the start, from a run begun at 00:00 without a seek", async () => {
    const { media, listener, element } = await opened();
    element.play();
    media.advance(11);
    // With the loop on, the sign of an end is a seek nobody asked for. None was asked in this run,
    // so the return to the start counts, and the media plays on.
    media.reachEnd();
    expect(listener.repetitionEnded).toHaveBeenCalledOnce();
    expect(media.paused).toBe(false);
  });

  it("is the end reached with the loop off", async () => {
    const { media, listener, element } = await opened();
    // Without the loop there is no return to the start, so the count comes from the ended event
    // instead.
    element.setLoop(false);
    element.play();
    media.reachEnd();
    expect(listener.repetitionEnded).toHaveBeenCalledOnce();
  });

  it.each<{ name: string; play: boolean }>([
    { name: "playing", play: true },
    { name: "paused", play: false },
  ])("is a skip to the end, $name, counted once with the return to the start", async ({ play }) => {
    const { media, listener, element } = await opened();
    if (play) element.play();
    // Seeking to 12 of 12 s counts the end at once, and the second skip finds it already counted.
    // The loop's return after play belongs to that same end, so the count stays 1, but it clears
    // the mark: the next full run makes it 2.
    element.seek(12);
    media.seeked();
    element.seek(12);
    media.seeked();
    expect(listener.repetitionEnded).toHaveBeenCalledOnce();
    element.play();
    media.reachEnd();
    expect(listener.repetitionEnded).toHaveBeenCalledOnce();
    media.advance(11);
    media.reachEnd();
    expect(listener.repetitionEnded).toHaveBeenCalledTimes(2);
  });

  it.each<{ name: string; seconds: number }>([
    { name: "to the start", seconds: 0 },
    { name: "further on", seconds: 4 },
  ])("is counted after a seek $name asked while the item opened", async ({ seconds }) => {
    const media = new FakeMediaElement();
    const listener = fakeListener();
    const element = new PlaybackElement(media as unknown as HTMLMediaElement, listener);
    const opening = element.open(item, recitationOpenSettings);
    // Before the metadata, a seek to 0 must not be noted as asked: no report would come to clear
    // the note, and the loop's first return would be taken for that seek. A seek to 4 is noted,
    // and cleared when the media reports it done.
    element.seek(seconds);
    media.loadMetadata(12);
    await opening;
    expect(media.currentTime).toBe(seconds);
    element.play();
    media.reachEnd();
    expect(listener.repetitionEnded).toHaveBeenCalledOnce();
  });

  it("is never a seek asked of the element, even back to the start", async () => {
    const { media, listener, element } = await opened();
    element.play();
    // The 0 in the middle lands where the loop's return would, and only the note that it was asked
    // for tells them apart. Each finished seek reports one move, hence three.
    for (const seconds of [8, 0, 3]) {
      element.seek(seconds);
      media.seeked();
    }
    expect(listener.repetitionEnded).not.toHaveBeenCalled();
    expect(listener.moved).toHaveBeenCalledTimes(3);
  });
});
