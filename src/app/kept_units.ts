// Units of the app's design that nothing calls today. They are kept, and gathered here, so that
// what the app is described as offering stays in the code base and is checked by the compiler.

/** Called by a native media notification when the user taps it; the installed action does nothing. */
export { notificationOpened } from "../audio/notification_open_action";
/** The screen size and width helpers of a build context; the screens read the media query data. */
export { useMediaQuerySize, useWidth } from "../navigation/build_context";
/** The breakpoint the screen width falls in; no screen consults it, so layout never depends on it. */
export { useBreakpoint } from "./breakpoints";
