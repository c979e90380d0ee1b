import {
  SystemBars,
  SystemBarsStyle,
  type SystemBarsStyleOptions,
  SystemBarType,
} from "@capacitor/core";
import type { SystemBarsLook } from "./definitions";

type SystemBarsPlugin = { setStyle(options: SystemBarsStyleOptions): Promise<void> };

/** The shell's own system-bars plugin; it keeps the style through theme changes. */
export class NativeSystemBarsLook implements SystemBarsLook {
  constructor(private readonly plugin: SystemBarsPlugin = SystemBars) {}

  lightStatusBarIcons(): Promise<void> {
    // The plugin names a style after the background it suits: "dark" draws light icons.
    return this.plugin.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
  }
}
