import type { CSSProperties } from "react";
import type { TextStyle, ThemeData } from "./app_theme_style";

/** Text styles the screens take from the theme in effect. */
export const CustomTextStyle = {
  /** The theme's title-medium style, or nothing when the theme sets no such role. */
  subtitle1(theme: ThemeData): TextStyle | undefined {
    return theme.textTheme.titleMedium;
  },
};

/** A theme text style as inline CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    letterSpacing: style.letterSpacing,
    fontFamily: style.fontFamily && `"${style.fontFamily}", system-ui, sans-serif`,
  };
}
