import { choose } from "../choose";
import type { BackButton } from "./definitions";
import { WebBackButton } from "./web";

const button = choose<BackButton>(
  () => new WebBackButton(),
  () => import("./native").then(({ NativeBackButton }) => new NativeBackButton()),
);

/**
 * Makes the platform's back action go back in the page's history, and leave the app where there
 * is nowhere to go back to; a browser does so by itself. Returns the function that stops it.
 */
export function followBackButton(onError: (error: unknown) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  button().then((chosen) => {
    if (!stopped) stop = chosen.follow(onError);
  }, onError);
  return () => {
    stopped = true;
    stop?.();
  };
}
