import { choose } from "../choose";
import type { WritablePreferenceStore } from "./definitions";
import { WebPreferenceStore } from "./web";

export type { PreferenceStore, WritablePreferenceStore } from "./definitions";

const store = choose<WritablePreferenceStore>(
  () => new WebPreferenceStore(),
  () => import("./native").then(({ NativePreferenceStore }) => new NativePreferenceStore()),
);

/** The platform's preference store. */
export const preferences: WritablePreferenceStore = {
  get: (options) => store().then((chosen) => chosen.get(options)),
  set: (options) => store().then((chosen) => chosen.set(options)),
};
