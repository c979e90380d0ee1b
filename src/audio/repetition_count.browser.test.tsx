/*
 * Renders the repetition count beside a real player and checks what is seen and what a screen
 * reader is told. The cases seek close to the end of the media and play, so that the element
 * itself returns to the start and a repetition is counted. Player state follows the element's
 * reports, so the checks wait for each change before taking the next step.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import type { RepeatCount } from "./recitation_options";
import type { RecitationPlayer } from "./recitation_player";
import { RepetitionCount } from "./repetition_count";
import { disposeAllPlayers, openedPlayer, seekAndSee, toneLength } from "./test_recitation.testkit";

afterEach(() => {
  disposeAllPlayers();
});

const shownCount = () => page.getByTestId("repetition-count");

function announcer(): HTMLElement {
  const element = document.querySelector<HTMLElement>("[aria-live]");
  if (!element) throw new Error("no live region");
  return element;
}

/** Every text the live region comes to hold. */
function watchAnnouncements(): string[] {
  const texts: string[] = [];
  // The observer sees changes only, so text present beforehand is not recorded. Changes made
  // together arrive in one callback, which reads the text as it then stands. Both child and
  // character changes are watched, since an update may replace the text node or edit it.
  new MutationObserver(() => texts.push(announcer().textContent ?? "")).observe(announcer(), {
    childList: true,
    characterData: true,
    subtree: true,
  });
  return texts;
}

/**
 * Leaves 400 ms to play, enough to see the current round before it ends. The seek itself never
 * counts as a repetition.
 */
async function nearTheEnd(player: RecitationPlayer): Promise<void> {
  await seekAndSee(player, toneLength - 400);
}

describe("the count of repetitions", () => {
  it.each<{ count: RepeatCount; playing: string | null; afterOne: string; spoken: string }>([
    { count: "endless", playing: null, afterOne: "1", spoken: "Repetitions: 1" },
    // A counted run shows the round being recited.
    { count: 3, playing: "1 of 3", afterOne: "2 of 3", spoken: "Repetitions: 2 of 3" },
  ])(
    "with a count of $count, one repetition done shows $afterOne",
    async ({ count, playing, afterOne, spoken }) => {
      const player = await openedPlayer();
      player.setRepeatCount(count);
      await renderInApp(<RepetitionCount player={player} />);
      // Nothing is visible before the first play, even with a count of 3, yet the live region is
      // already in place.
      expect(shownCount().query()).toBeNull();
      expect(announcer().getAttribute("aria-live")).toBe("polite");
      const announced = watchAnnouncements();

      await nearTheEnd(player);
      player.play();
      await expect.poll(() => player.isPlaying.value).toBe(true);
      if (playing === null) expect(shownCount().query()).toBeNull();
      else await expect.element(shownCount()).toHaveTextContent(playing);

      await expect.element(shownCount()).toHaveTextContent(afterOne);
      // Still shown once paused, and nothing more said: only a new count is announced.
      player.pause();
      // A pause shows only once the element reports it, so the state is awaited before the count
      // is looked at again.
      await expect.poll(() => player.isPlaying.value).toBe(false);
      await expect.element(shownCount()).toHaveTextContent(afterOne);
      // One entry exactly: round 1 is shown but not spoken, as no repetition is done yet, and
      // pausing leaves the text unchanged.
      expect(announced).toEqual([spoken]);
    },
  );

  // While paused, the run having begun is what keeps "1 of 3" visible, since no repetition is
  // done. Changing the count clears that too.
  it("shows the first round while paused in it, and hides it again for a new count", async () => {
    const player = await openedPlayer();
    player.setRepeatCount(3);
    await renderInApp(<RepetitionCount player={player} />);
    player.play();
    await expect.element(shownCount()).toHaveTextContent("1 of 3");
    player.pause();
    await expect.poll(() => player.isPlaying.value).toBe(false);
    await expect.element(shownCount()).toHaveTextContent("1 of 3");
    // A new count is a new run, not yet begun.
    player.setRepeatCount(11);
    await expect.element(shownCount()).not.toBeInTheDocument();
  });

  it("announces each new count and falls silent when a new run begins", async () => {
    const player = await openedPlayer();
    player.setRepeatCount(2);
    await renderInApp(<RepetitionCount player={player} />);
    const announced = watchAnnouncements();
    await nearTheEnd(player);
    player.play();
    await expect.element(shownCount()).toHaveTextContent("1 of 2");
    await expect.element(shownCount()).toHaveTextContent("2 of 2");
    // The second round started from the beginning, so it needs a seek of its own. Its end
    // completes the run, and the player rests.
    await nearTheEnd(player);
    await expect.poll(() => player.isPlaying.value).toBe(false);
    // The last round stays shown once the run is over.
    await expect.element(shownCount()).toHaveTextContent("2 of 2");

    player.play();

    await expect.element(shownCount()).toHaveTextContent("1 of 2");
    // The empty string is the region being cleared when the new run sets the repetitions back to
    // zero; its first round is not announced.
    expect(announced).toEqual(["Repetitions: 2 of 2", ""]);
  });
});

describe("in Hindi", () => {
  it("shows and announces the count in Hindi", async () => {
    const player = await openedPlayer();
    player.setRepeatCount(3);
    await renderInApp(<RepetitionCount player={player} />, { language: "hi" });
    const announced = watchAnnouncements();
    await nearTheEnd(player);
    player.play();
    // The Hindi text puts the count before the round, so this is round 1 of 3.
    await expect.element(shownCount()).toHaveTextContent("3 में से 1");
    await expect.element(shownCount()).toHaveTextContent("3 में से 2");
    expect(announced).toEqual(["आवृत्तियाँ: 3 में से 2"]);
  });
});
