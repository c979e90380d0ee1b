import type { ReactElement } from "react";
import { type Hymn, hymnCatalogue } from "../../catalogue/hymn_catalogue";
import { HymnView } from "./hymn_view";

type ScreenClass = (typeof hymnCatalogue)[number]["screenClass"];

/** A named screen component for one catalogue row, so each route shows its own screen type. */
function namedScreen(hymn: Hymn): () => ReactElement {
  const screen = () => <HymnView hymn={hymn} screenType={screen} />;
  Object.defineProperty(screen, "name", { value: hymn.screenClass });
  return screen;
}

/** The five hymn screens' constant elements, by screen class name. */
export const hymnScreens = Object.fromEntries(
  hymnCatalogue.map((hymn) => {
    const Screen = namedScreen(hymn);
    return [hymn.screenClass, <Screen key={hymn.screenClass} />];
  }),
) as Record<ScreenClass, ReactElement>;
