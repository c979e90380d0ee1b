import type { BackButton } from "./definitions";

export class WebBackButton implements BackButton {
  follow(): () => void {
    // The browser's back already walks the page's history, and a page cannot take it over.
    return () => {};
  }
}
