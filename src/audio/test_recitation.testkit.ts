// What the recitation player's component tests share: a short real recording, and watches on the
// media elements and the media session the players use.
import { expect, vi } from "vitest";
import formatChangeUrl from "../../tests/fixtures/audio/format_change_3s.mp3?url";
import toneUrl from "../../tests/fixtures/audio/tone_12s.mp3?url";
import { type Hymn, hymnCatalogue, recitationMetadata } from "../catalogue/hymn_catalogue";
import type { AudioItem } from "./audio_item";
import { RecitationPlayer } from "./recitation_player";

/** The recording's length as the media element reports it, in whole milliseconds. */
export const toneLength = 12_096;

/** A hymn whose recitation is the short test recording. */
export const toneHymn: Hymn = { ...hymnCatalogue[1], audioAsset: toneUrl };

export const toneItem: AudioItem = {
  path: toneUrl,
  sourceKind: "asset",
  metadata: recitationMetadata(toneHymn),
};

export const missingItem: AudioItem = { ...toneItem, path: "assets/audio/missing.mp3" };

/** A recording that loads, then fails as it plays past 3 s: its format changes there. */
export const failingItem: AudioItem = { ...toneItem, path: formatChangeUrl };

export async function openedPlayer(item: AudioItem = toneItem): Promise<RecitationPlayer> {
  const player = RecitationPlayer.newPlayer();
  await player.open(item);
  return player;
}

/** The position of the player's latest snapshot, in milliseconds. */
export function positionOf(player: RecitationPlayer): number {
  return player.realtimePlayingInfos.value?.currentPosition.inMilliseconds ?? 0;
}

/** Collects the media elements made from now on. */
export function watchAudioElements(): HTMLAudioElement[] {
  const made: HTMLAudioElement[] = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation(
    (tagName: string, options?: ElementCreationOptions) => {
      const element = create(tagName, options);
      if (element instanceof HTMLAudioElement) made.push(element);
      return element;
    },
  );
  return made;
}

/** The media session's action handlers as they were last set, read back to press the controls. */
export function watchMediaSession(): Map<MediaSessionAction, MediaSessionActionHandler | null> {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  vi.spyOn(session, "setActionHandler").mockImplementation((action, handler) => {
    handlers.set(action, handler);
    set(action, handler);
  });
  return handlers;
}

/** Presses a control of the notification. */
export function press(
  handlers: Map<MediaSessionAction, MediaSessionActionHandler | null>,
  action: MediaSessionAction,
  details: Partial<MediaSessionActionDetails> = {},
): void {
  const handler = handlers.get(action);
  if (!handler) throw new Error(`The notification offers no ${action} control`);
  handler({ action, ...details });
}

export function disposeAllPlayers(): void {
  for (const player of RecitationPlayer.registered()) player.dispose();
}

/**
 * Seeks and waits until the player has reported the position sought. The reports are heard, not
 * sampled: while playing, the position sought shows only until the next report, and a busy
 * machine's sampling can miss that moment altogether.
 */
export async function seekAndSee(player: RecitationPlayer, ms: number): Promise<void> {
  let asked = false;
  let seen = false;
  const unsubscribe = player.realtimePlayingInfos.subscribe((infos) => {
    if (asked && infos?.currentPosition.inMilliseconds === ms) seen = true;
  });
  try {
    asked = true;
    player.seek(ms);
    await expect.poll(() => seen || positionOf(player) === ms).toBe(true);
  } finally {
    unsubscribe();
  }
}
