import { createContext, use } from "react";
import type { AdService } from "./definitions";

/** The ad service of the components below: the app's, or another one in tests. */
export const AdServiceContext = createContext<AdService | null>(null);

/** The ad service in effect for a component. */
export function useAdService(): AdService {
  const service = use(AdServiceContext);
  if (!service) throw new Error("useAdService() was called outside an AdServiceContext");
  return service;
}
