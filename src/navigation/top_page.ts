import { createContext, useContext } from "react";

/** Whether the page around a component is the navigator's top page, the one on screen. */
export const TopPageContext = createContext(true);

/**
 * Whether the page this component is in is the one shown: pages under the top one stay mounted,
 * hidden, and a component may stop work of its own while covered.
 */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}
