import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { addLogListener, type LogEvent } from "../shell/custom_logs";
import { renderInApp } from "../test/test_root";
import { AudioPlayerWidget } from "./audio_player_widget";
import { RecitationPlayer } from "./recitation_player";
import {
  disposeAllPlayers,
  missingItem,
  openedPlayer,
  positionOf,
  seekAndSee,
  toneItem,
  toneLength,
} from "./test_recitation.testkit";

afterEach(async () => {
  disposeAllPlayers();
  vi.restoreAllMocks();
  await page.viewport(412, 915);
});

const panel = () => page.getByRole("region", { name: "Recitation player" });
const button = (name: string) => page.getByRole("button", { name, exact: true });
const slider = () => page.getByRole("slider", { name: "Position" });
const sliderInput = () => slider().element() as HTMLInputElement;

/** The position and the length as the panel shows them. */
function shownTimes(): string[] {
  return [...panel().element().querySelectorAll(".position-seek-time")].map(
    (span) => span.textContent ?? "",
  );
}

async function showPanel(): Promise<RecitationPlayer> {
  const player = await openedPlayer();
  await renderInApp(<AudioPlayerWidget player={player} />);
  await expect.element(button("Play")).toBeVisible();
  return player;
}

async function moveTo(player: RecitationPlayer, ms: number): Promise<void> {
  await seekAndSee(player, ms);
}

async function startPlaying(): Promise<void> {
  await button("Play").click();
  await expect.element(button("Pause")).toBeVisible();
}

describe("what the panel shows", () => {
  it("takes no room until the recitation is loaded, then shows Play, 00:00 and its length", async () => {
    const player = RecitationPlayer.newPlayer();
    const screen = await renderInApp(<AudioPlayerWidget player={player} />);
    expect(panel().query()).toBeNull();
    expect(screen.container.querySelector(".app-root")?.textContent).toBe("");

    await player.open(toneItem);

    await expect.element(button("Play")).toBeVisible();
    expect(shownTimes()).toEqual(["00:00", "00:12"]);
    expect(sliderInput()).toMatchObject({ min: "0", max: String(toneLength), valueAsNumber: 0 });
    await expect.element(slider()).toHaveAttribute("aria-valuetext", "00:00 of 00:12");
  });

  it("stays empty when the recitation cannot be opened", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const player = RecitationPlayer.newPlayer();
    await renderInApp(<AudioPlayerWidget player={player} />);
    await expect(player.open(missingItem)).rejects.toThrow();
    expect(panel().query()).toBeNull();
  });

  it.each<{ language: string; names: string[] }>([
    { language: "en", names: ["Rewind 10 seconds", "Play", "Stop", "Forward 10 seconds"] },
    { language: "hi", names: ["10 सेकंड पीछे", "चलाएँ", "बंद करें", "10 सेकंड आगे"] },
  ])("names its buttons in order, in $language", async ({ language, names }) => {
    const player = await openedPlayer();
    await renderInApp(<AudioPlayerWidget player={player} />, { language });
    await expect.element(page.getByRole("slider")).toBeVisible();
    const buttons = page.getByRole("button").elements();
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(names);
    expect(buttons.map((b) => b.querySelector("svg")?.getAttribute("width"))).toEqual(
      names.map(() => "32"),
    );
  });

  it("lays the row out as a 50 px position, the slider, and a 50 px length", async () => {
    await showPanel();
    const [left, right] = panel().element().querySelectorAll(".position-seek-time");
    const row = panel().element().querySelector(".position-seek")?.getBoundingClientRect();
    const bar = sliderInput().getBoundingClientRect();
    expect(left?.getBoundingClientRect().width).toBe(50);
    expect(right?.getBoundingClientRect().width).toBe(50);
    expect(bar.width).toBeCloseTo((row?.width ?? 0) - 100, 0);
  });
});

describe("the log", () => {
  it('records each snapshot at info level as "infos: " and its description', async () => {
    const logged: LogEvent[] = [];
    const stop = addLogListener((event) => logged.push(event));
    try {
      const player = await showPanel();
      await moveTo(player, 3000);
      const snapshot = player.realtimePlayingInfos.value;
      await expect
        .poll(() => logged.map((event) => `${event.level} ${String(event.message)}`))
        .toContain(`info infos: ${snapshot}`);
    } finally {
      stop();
    }
  });
});

describe("the buttons", () => {
  it("play shows Pause once the player reports playing, and the position advances; pause stops it", async () => {
    const player = await showPanel();
    await button("Play").click();
    await expect.element(button("Pause")).toBeVisible();
    await expect.poll(shownTimes).toEqual(["00:01", "00:12"]);

    await button("Pause").click();
    await expect.element(button("Play")).toBeVisible();
    expect(player.isPlaying.value).toBe(false);
  });

  it.each<{ name: string; playing: boolean }>([
    { name: "while playing", playing: true },
    { name: "while paused", playing: false },
  ])("stop $name returns to 00:00 and leaves the player paused", async ({ playing }) => {
    const player = await showPanel();
    await moveTo(player, 5000);
    if (playing) await startPlaying();

    await button("Stop").click();

    await expect.element(button("Play")).toBeVisible();
    await expect.poll(shownTimes).toEqual(["00:00", "00:12"]);
    expect(player.isPlaying.value).toBe(false);
  });

  it.each<{ name: string; playing: boolean; from: number; skip: string; to: number }>([
    {
      name: "back from 00:04, paused",
      playing: false,
      from: 4000,
      skip: "Rewind 10 seconds",
      to: 0,
    },
    {
      name: "back from 00:04, playing",
      playing: true,
      from: 4000,
      skip: "Rewind 10 seconds",
      to: 0,
    },
    {
      name: "forward from 00:05, paused",
      playing: false,
      from: 5000,
      skip: "Forward 10 seconds",
      to: toneLength,
    },
    {
      name: "forward from 00:01, playing",
      playing: true,
      from: 1000,
      skip: "Forward 10 seconds",
      to: 11_000,
    },
  ])("skip $name", async ({ playing, from, skip, to }) => {
    const player = await showPanel();
    await moveTo(player, from);
    if (playing) await startPlaying();

    await button(skip).click();

    await expect.poll(() => positionOf(player) >= to && positionOf(player) < to + 900).toBe(true);
    await expect.element(button(playing ? "Pause" : "Play")).toBeVisible();
    if (!playing) expect(sliderInput().valueAsNumber).toBe(to);
  });
});

describe("the seek bar", () => {
  it.each<{ key: string; lands: (ms: number) => boolean }>([
    { key: "{Home}", lands: (ms) => ms === 0 },
    { key: "{End}", lands: (ms) => ms === toneLength },
    { key: "{ArrowRight}", lands: (ms) => ms > 6000 && ms < 7000 },
    { key: "{ArrowLeft}", lands: (ms) => ms < 6000 && ms > 5000 },
    { key: "{PageUp}", lands: (ms) => ms > 6000 && ms < 8000 },
    { key: "{PageDown}", lands: (ms) => ms < 6000 && ms > 4000 },
  ])("seeks once per key press: $key", async ({ key, lands }) => {
    const player = await showPanel();
    await moveTo(player, 6000);
    const seek = vi.spyOn(player, "seek");
    sliderInput().focus();

    await userEvent.keyboard(key);

    expect(seek).toHaveBeenCalledOnce();
    const target = seek.mock.calls[0]?.[0] ?? Number.NaN;
    expect(lands(target)).toBe(true);
    await expect.poll(() => positionOf(player)).toBe(target);
    expect(player.isPlaying.value).toBe(false);
  });

  it("seeks once, to where a drag is released", async () => {
    const player = await showPanel();
    const seek = vi.spyOn(player, "seek");
    const { width, height } = sliderInput().getBoundingClientRect();

    await userEvent.dragAndDrop(slider(), slider(), {
      sourcePosition: { x: 10, y: height / 2 },
      targetPosition: { x: width * 0.75, y: height / 2 },
    });

    expect(seek).toHaveBeenCalledOnce();
    const target = seek.mock.calls[0]?.[0] ?? Number.NaN;
    expect(target / toneLength).toBeGreaterThan(0.65);
    expect(target / toneLength).toBeLessThan(0.85);
    expect(target).toBe(Math.floor(sliderInput().valueAsNumber));
    await expect.poll(() => positionOf(player)).toBe(target);
  });

  it("seeks once, to the tapped point", async () => {
    const player = await showPanel();
    await startPlaying();
    const seek = vi.spyOn(player, "seek");
    const { width, height } = sliderInput().getBoundingClientRect();

    await slider().click({ position: { x: width / 2, y: height / 2 } });

    expect(seek).toHaveBeenCalledOnce();
    const target = seek.mock.calls[0]?.[0] ?? Number.NaN;
    expect(target / toneLength).toBeGreaterThan(0.4);
    expect(target / toneLength).toBeLessThan(0.6);
    await expect.poll(() => positionOf(player) >= target).toBe(true);
    await expect.element(button("Pause")).toBeVisible();
  });
});

describe("orientation", () => {
  function buttonBoxes(): DOMRect[] {
    return page
      .getByRole("button")
      .elements()
      .map((b) => b.getBoundingClientRect());
  }

  it.each<{ name: string; width: number; height: number; along: "x" | "y"; across: "x" | "y" }>([
    { name: "in a row in portrait", width: 412, height: 915, along: "x", across: "y" },
    { name: "in a column in landscape", width: 915, height: 412, along: "y", across: "x" },
  ])(
    "puts the four buttons $name, in order, spread evenly",
    async ({ width, height, along, across }) => {
      await page.viewport(width, height);
      await showPanel();
      await expect
        .poll(() => new Set(buttonBoxes().map((box) => Math.round(box[across]))).size)
        .toBe(1);
      const starts = buttonBoxes().map((box) => box[along]);
      expect([...starts].sort((a, b) => a - b)).toEqual(starts);
      const gaps = starts.slice(1).map((start, i) => start - (starts[i] ?? 0));
      for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0] ?? 0, 0);
    },
  );
});
