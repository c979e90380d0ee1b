import { useEffect } from "react";
import { hymnCatalogue } from "../catalogue/hymn_catalogue";
import { useNavigation } from "../navigation/build_context";
import { isNative } from "../platform/detection";
import { preferences } from "../platform/preferences";
import { guard } from "../shell/error_boundary";

/**
 * When the WebView's renderer dies, the Android shell recreates its activity and the app starts
 * again from its splash. The hymn that was open is opened again then (paused at the start: no
 * position is kept): the open hymn's route is stored while it is open, under a key of its own,
 * and the shell leaves `rendererLost` set for the start that follows a lost renderer.
 */
const openHymnKey = "openHymn";
const rendererLostKey = "rendererLost";

const hymnRoutes: ReadonlySet<string> = new Set(hymnCatalogue.map((hymn) => hymn.routeName));

/** Keeps the hymn's route stored while its screen is open, in the Android shell. */
export function useOpenHymnMark(routeName: string): void {
  useEffect(() => {
    if (!isNative()) return;
    guard(preferences.set({ key: openHymnKey, value: routeName }));
    return () => guard(preferences.set({ key: openHymnKey, value: "" }));
  }, [routeName]);
}

let reopening: Promise<string | null> | null = null;
let reopened = false;

/**
 * The hymn to open again after a lost renderer; null on any other start. One reading at a time:
 * the list's effect may run twice over, and the mark is cleared by the first.
 */
function hymnToReopen(): Promise<string | null> {
  reopening ??= (async () => {
    const lost = await preferences.get({ key: rendererLostKey });
    if (lost.value !== "1") return null;
    await preferences.set({ key: rendererLostKey, value: "" });
    const open = (await preferences.get({ key: openHymnKey })).value;
    // Only a hymn's own route: the stored text chooses among the app's screens, nothing else.
    return typeof open === "string" && hymnRoutes.has(open) ? open : null;
  })().finally(() => {
    reopening = null;
  });
  return reopening;
}

/** On the hymn list of a start after a lost renderer, opens again the hymn that was open. */
export function useReopenAfterRendererLoss(): void {
  const { navigatePushNamed } = useNavigation();
  useEffect(() => {
    if (!isNative()) return;
    let live = true;
    guard(
      hymnToReopen().then((route) => {
        if (!live || !route || reopened) return;
        reopened = true;
        void navigatePushNamed(route);
      }),
    );
    return () => {
      live = false;
    };
  }, [navigatePushNamed]);
}
