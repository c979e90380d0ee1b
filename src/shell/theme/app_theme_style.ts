/** A text style as the theme sets it; unset attributes come from the surrounding text. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
}

type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge"
  | "labelSmall";

interface ColorScheme {
  readonly brightness: "light";
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly error: string;
}

export interface ThemeData {
  readonly brightness: "light";
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly colorScheme: ColorScheme;
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly dividerColor: string;
  readonly focusColor: string;
  readonly hintColor: string;
  readonly floatingActionButton: { readonly foregroundColor: string; readonly elevation: number };
  readonly visualDensity: "standard";
  readonly useMaterial3: true;
  readonly textTheme: Readonly<Partial<Record<TextRole, TextStyle>>>;
}

const black = "#000000";
const white = "#FFFFFF";

function medium(fontSize: number, color: string = black): TextStyle {
  return { fontSize, fontWeight: 500, color, letterSpacing: 0, fontFamily: "RiriRido" };
}

/** The app's one theme, used in light and dark mode alike. */
export const lightTheme: ThemeData = {
  brightness: "light",
  fontFamily: "RiriRido",
  primaryColor: "#07689F",
  // The material scheme derived from the default blue swatch, with the brand colour as secondary.
  colorScheme: {
    brightness: "light",
    primary: "#2196F3",
    onPrimary: white,
    secondary: "#07689F",
    onSecondary: white,
    surface: white,
    onSurface: "#1C1B1F",
    onSurfaceVariant: "#49454F",
    error: "#D32F2F",
  },
  canvasColor: white,
  scaffoldBackgroundColor: white,
  dividerColor: "#F0F8FF",
  focusColor: "#F0F8FF",
  hintColor: "#9E9E9E",
  floatingActionButton: { foregroundColor: white, elevation: 0 },
  visualDensity: "standard",
  useMaterial3: true,
  textTheme: {
    displayLarge: medium(45),
    displayMedium: medium(40),
    displaySmall: medium(35),
    headlineMedium: medium(30),
    headlineSmall: medium(25),
    titleLarge: medium(20),
    titleMedium: medium(20),
    titleSmall: medium(15),
    bodyLarge: medium(20),
    bodyMedium: medium(15),
    bodySmall: medium(12),
    labelLarge: medium(18, white),
    labelSmall: medium(10),
  },
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties, set once on the app's root element. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    "--font-family": `"${theme.fontFamily}", system-ui, sans-serif`,
    "--color-primary": theme.primaryColor,
    "--color-primary-20": `color-mix(in srgb, ${theme.primaryColor} 20%, transparent)`,
    "--color-canvas": theme.canvasColor,
    "--color-scaffold": theme.scaffoldBackgroundColor,
    "--color-divider": theme.dividerColor,
    "--color-focus": theme.focusColor,
    "--color-hint": theme.hintColor,
  };
  for (const [key, value] of Object.entries(theme.colorScheme)) {
    if (key !== "brightness") vars[`--color-scheme-${kebab(key)}`] = value;
  }
  for (const [role, style] of Object.entries(theme.textTheme)) {
    const name = kebab(role);
    if (style.fontSize !== undefined) vars[`--text-${name}-size`] = `${style.fontSize}px`;
    if (style.fontWeight !== undefined) vars[`--text-${name}-weight`] = String(style.fontWeight);
    if (style.color !== undefined) vars[`--text-${name}-color`] = style.color;
    if (style.letterSpacing !== undefined) {
      vars[`--text-${name}-letter-spacing`] = `${style.letterSpacing}px`;
    }
  }
  return vars;
}
