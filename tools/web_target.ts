/**
 * The oldest Chrome the web build runs in. Inside the Android shell this is the oldest Android
 * System WebView: the build's syntax target and the shell's version check both read it.
 */
export const minChromeVersion = 111;
