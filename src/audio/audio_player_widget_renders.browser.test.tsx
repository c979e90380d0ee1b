import { afterEach, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { renderInApp } from "../test/test_root";
import { AudioPlayerWidget } from "./audio_player_widget";
import { PlayingControls } from "./playing_controls";
import { PositionSeekWidget } from "./position_seek_widget";
import { disposeAllPlayers, openedPlayer } from "./test_recitation.testkit";

// Both rows' components keep working; the spies count how often each is rendered.
vi.mock("./playing_controls", { spy: true });
vi.mock("./position_seek_widget", { spy: true });

afterEach(() => disposeAllPlayers());

it("renders only the seek row on position reports", async () => {
  const player = await openedPlayer();
  await renderInApp(<AudioPlayerWidget player={player} />);
  await expect.element(page.getByRole("button", { name: "Play" })).toBeVisible();
  const buttonsBefore = vi.mocked(PlayingControls).mock.calls.length;
  const seekBefore = vi.mocked(PositionSeekWidget).mock.calls.length;
  let playingChanges = 0;
  player.isPlaying.subscribe(() => playingChanges++);
  playingChanges = 0;

  player.play();
  await expect
    .poll(() => vi.mocked(PositionSeekWidget).mock.calls.length - seekBefore)
    .toBeGreaterThanOrEqual(5);

  const buttonRenders = vi.mocked(PlayingControls).mock.calls.length - buttonsBefore;
  expect(playingChanges).toBeGreaterThanOrEqual(1);
  expect(buttonRenders).toBeLessThanOrEqual(playingChanges);
});

it("renders the seek bar once per position report", async () => {
  const player = await openedPlayer();
  await renderInApp(<AudioPlayerWidget player={player} />);
  await expect.element(page.getByRole("slider", { name: "Position" })).toBeVisible();
  let reports = 0;
  player.realtimePlayingInfos.subscribe(() => reports++);
  reports = 0;
  const rendersBefore = vi.mocked(PositionSeekWidget).mock.calls.length;

  player.play();
  await expect.poll(() => reports).toBeGreaterThanOrEqual(5);
  player.pause();
  await expect.poll(() => player.isPlaying.value).toBe(false);

  const renders = vi.mocked(PositionSeekWidget).mock.calls.length - rendersBefore;
  expect(renders).toBeGreaterThan(0);
  expect(renders).toBeLessThanOrEqual(reports);
});
