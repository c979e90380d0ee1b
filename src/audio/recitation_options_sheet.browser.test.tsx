import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import { RecitationOptionsSheet } from "./recitation_options_sheet";
import { RecitationPlayer } from "./recitation_player";
import {
  disposeAllPlayers,
  positionOf,
  toneItem,
  watchAudioElements,
} from "./test_recitation.testkit";

afterEach(async () => {
  disposeAllPlayers();
  vi.restoreAllMocks();
  await page.viewport(412, 915);
});

/** Sleep timer minutes short enough to watch to their end. */
const shortTiming = { minute: 4000, fade: 500 };

async function showSheet(options: { language?: string } = {}) {
  const player = RecitationPlayer.newPlayer({ sleepTiming: shortTiming });
  await player.open(toneItem);
  const onClose = vi.fn();
  await renderInApp(<RecitationOptionsSheet player={player} onClose={onClose} />, options);
  const sheet = page.getByRole("dialog");
  await expect.element(sheet).toBeVisible();
  // At rest, so a tap lands where the sheet is drawn, not where it is sliding from.
  const dialog = sheet.element() as HTMLDialogElement;
  await Promise.all(dialog.getAnimations({ subtree: true }).map((a) => a.finished));
  return { player, onClose, sheet: dialog };
}

const radio = (name: string) => page.getByRole("radio", { name, exact: true });
const remaining = () => page.getByTestId("sleep-remaining");

describe("the sheet's place", () => {
  it.each<{ name: string; width: number; height: number; variant: string }>([
    { name: "a phone in portrait", width: 412, height: 915, variant: "sheet" },
    { name: "a phone in landscape", width: 915, height: 412, variant: "sheet" },
    { name: "a tablet", width: 800, height: 1280, variant: "dialog" },
  ])("on $name: a $variant", async ({ width, height, variant }) => {
    await page.viewport(width, height);
    const { sheet } = await showSheet();
    expect(sheet.dataset.variant).toBe(variant);
    expect(sheet.matches(":modal")).toBe(true);
    const box = sheet.getBoundingClientRect();
    if (variant === "sheet") {
      await expect.poll(() => sheet.getBoundingClientRect().bottom).toBeCloseTo(height, 0);
      expect(box.height).toBeLessThanOrEqual(height * 0.85 + 1);
    } else {
      expect(box.left + box.width / 2).toBeCloseTo(width / 2, 0);
      expect(box.top + box.height / 2).toBeCloseTo(height / 2, 0);
    }
  });
});

describe("the choices", () => {
  it("start at the player's defaults and apply at once", async () => {
    const { player } = await showSheet();
    await expect.element(radio("1×")).toBeChecked();
    await expect.element(radio("Without end")).toBeChecked();
    await expect.element(radio("Off")).toBeChecked();
    expect(remaining().query()).toBeNull();

    await radio("1.25×").click();
    await radio("11 times").click();

    await expect.poll(() => player.speed.value).toBe(1.25);
    expect(player.repeatCount.value).toBe(11);
    await expect.element(radio("1.25×")).toBeChecked();
    await expect.element(radio("1×")).not.toBeChecked();
    await expect.element(radio("11 times")).toBeChecked();
  });

  it("show a speed chosen from the moment it is tapped, before the element reports it", async () => {
    const elements = watchAudioElements();
    const { player } = await showSheet();
    // The element's report of its new rate never reaches the player.
    elements[0]?.addEventListener("ratechange", (event) => event.stopImmediatePropagation(), {
      capture: true,
    });
    await radio("1.5×").click();
    await expect.element(radio("1.5×")).toBeChecked();
    expect(player.speed.value).toBe(1.5);
  });

  it("show the sleep timer's time left, counting down, until Off is chosen", async () => {
    const { player } = await showSheet();
    await radio("5 min").click();
    await expect.element(remaining()).toHaveTextContent("Pauses in 00:20");
    await expect.element(remaining()).toHaveTextContent("Pauses in 00:19");
    expect(player.sleepTimer.value.choice).toEqual({ minutes: 5 });

    await radio("Off").click();
    expect(remaining().query()).toBeNull();
    expect(player.sleepTimer.value.choice).toBe("off");
  });

  it.each<{ speed: string; left: string }>([
    { speed: "1×", left: "00:08" },
    { speed: "1.5×", left: "00:05" },
  ])(
    "at the end of this repetition, at $speed, show the time the repetition has left",
    async ({ speed, left }) => {
      const { player } = await showSheet();
      player.seek(5000);
      await expect.poll(() => positionOf(player)).toBe(5000);
      await radio(speed).click();
      await radio("End of this repetition").click();
      await expect.element(remaining()).toHaveTextContent(`Pauses in ${left}`);
    },
  );

  it("name themselves in Hindi", async () => {
    await showSheet({ language: "hi" });
    await expect.element(page.getByRole("heading", { name: "पाठ के विकल्प" })).toBeVisible();
    for (const name of ["अनंत बार", "11 बार", "5 मिनट", "इस आवृत्ति के अंत में", "बंद"]) {
      await expect.element(radio(name)).toBeVisible();
    }
    await expect.element(page.getByRole("group", { name: "गति" })).toBeVisible();
  });
});

describe("closing", () => {
  it.each<{ name: string; close: () => Promise<void> }>([
    { name: "Escape", close: () => userEvent.keyboard("{Escape}") },
    { name: "the close button", close: () => page.getByRole("button", { name: "Close" }).click() },
    {
      name: "a tap on the dimmed area above the sheet",
      close: () => page.getByRole("dialog").click({ position: { x: 200, y: -100 }, force: true }),
    },
  ])("$name asks the owner to close it", async ({ close }) => {
    const { onClose } = await showSheet();
    await close();
    await expect.poll(() => onClose.mock.calls.length).toBe(1);
  });

  it("a tap inside the sheet does not", async () => {
    const { onClose } = await showSheet();
    await page.getByRole("heading", { name: "Recitation options" }).click();
    await radio("3 times").click();
    expect(onClose).not.toHaveBeenCalled();
  });
});
