// Runs in the page's head, before anything is drawn, as a script of its own: a reader who chose
// the night page meets a dark app from the first paint, the splash included. It reads only the
// page's own storage, which answers at once: in a browser the choice itself, inside the Android
// shell the copy the app keeps there of what the native store holds.
(() => {
  try {
    if (window.localStorage.getItem("CapacitorStorage.nightPage") === "true") {
      document.documentElement.dataset.night = "true";
    }
  } catch {
    // Without storage the app starts by day and follows the stored choice once it is read.
  }
})();
