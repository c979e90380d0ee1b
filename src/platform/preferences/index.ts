import { choose } from "../choose";
import type { PreferenceStore } from "./definitions";
import { WebPreferenceStore } from "./web";

export type { PreferenceStore } from "./definitions";

const store = choose<PreferenceStore>(
  () => new WebPreferenceStore(),
  () => import("./native").then(({ NativePreferenceStore }) => new NativePreferenceStore()),
);

/** The platform's preference store. */
export const preferences: PreferenceStore = {
  get: (options) => store().then((chosen) => chosen.get(options)),
};
