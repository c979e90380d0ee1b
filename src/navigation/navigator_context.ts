import { createContext, useContext } from "react";
import type { NavigatorState } from "./navigator_state";

export const NavigatorContextValue = createContext<NavigatorState | null>(null);

/** The nearest navigator; a screen is always shown inside one. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContextValue);
  if (!navigator) throw new Error("useNavigator() was called outside a Navigator");
  return navigator;
}
