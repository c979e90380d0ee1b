import type { Page } from "@playwright/test";

interface Watched {
  __mediaActions: Map<MediaSessionAction, MediaSessionActionHandler | null>;
}

/** Keeps the media session's action handlers, to press the notification's controls. */
export async function watchMediaActions(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__mediaActions = new Map();
    const session = navigator.mediaSession;
    const setAction = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      w.__mediaActions.set(action, handler);
      setAction(action, handler);
    };
  });
}

/** Moves the recitation as the notification's seek bar does. */
export function seekTo(page: Page, seconds: number) {
  return page.evaluate((seekTime) => {
    const handler = (window as unknown as Watched).__mediaActions.get("seekto");
    if (!handler) throw new Error("no seekto control");
    handler({ action: "seekto", seekTime });
  }, seconds);
}
