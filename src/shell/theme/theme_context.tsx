import { createContext, useContext } from "react";
import { lightTheme, type ThemeData } from "./app_theme_style";

export const ThemeContext = createContext<ThemeData>(lightTheme);

/** The theme in effect where the component is. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
