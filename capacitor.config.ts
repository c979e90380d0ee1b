import type { CapacitorConfig } from "@capacitor/cli";
import { minChromeVersion } from "./tools/web_target.ts";

const config: CapacitorConfig = {
  appId: "org.vorozova.hymns",
  // The launcher and task label; android/app/src/main/res/values*/strings.xml carry it per language.
  appName: "Ozra",
  webDir: "dist",
  android: {
    // An older WebView cannot run the build's syntax: it gets the page below instead of a blank screen.
    minWebViewVersion: minChromeVersion,
  },
  server: {
    // Shown by the shell when the WebView is too old or the app's page fails to load.
    errorPath: "update_webview.html",
    // The recitations play straight from their asset addresses: for a Range request the shell's
    // local server answers 206 with Content-Range over the whole asset stream, and the WebView
    // itself skips to the requested first byte, so seeking works without a Blob copy.
  },
  plugins: {
    SystemBars: {
      // Android 15 draws the app edge to edge; the layout keeps clear of the bars with
      // env(safe-area-inset-*), which the page's viewport-fit=cover asks the WebView to report.
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
  },
};

export default config;
