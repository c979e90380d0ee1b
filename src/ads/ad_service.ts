import { createContext, useContext } from "react";
import { isNative } from "../platform/detection";
import type { AdService } from "./definitions";
import { NativeAdService } from "./native";
import { LocalAdService } from "./web";

let service: AdService | undefined;

/** The app's ad service: the mobile ads SDK on native platforms, the stand-in in a browser. */
export function adService(): AdService {
  service ??= isNative() ? new NativeAdService() : new LocalAdService();
  return service;
}

/** Puts another ad service in place of the app's below it (tests give the stand-in settings). */
export const AdServiceContext = createContext<AdService | null>(null);

/** The ad service in effect for a component. */
export function useAdService(): AdService {
  return useContext(AdServiceContext) ?? adService();
}
