/** The types a file of the app must come with, by the ending of its name. */
const requiredTypes: readonly (readonly [ending: RegExp, type: RegExp])[] = [
  [/\.m?js$/i, /javascript|ecmascript/i],
  [/\.css$/i, /^text\/css\b/i],
  [/\.html?$/i, /^text\/html\b/i],
];

/**
 * Whether a response can stand for the file at `url`. The browser runs a script or applies a
 * style sheet only when it comes with its own type; and a page is never anything but a page:
 * a host that answers a missing file with the app's page (a single-page-app fallback) must not
 * leave that page stored as a picture, a recitation or a script.
 */
export function fitsFile(url: string, response: Response): boolean {
  if (!response.ok) return false;
  const type = response.headers.get("content-type") ?? "";
  const { pathname } = new URL(url);
  const required = requiredTypes.find(([ending]) => ending.test(pathname));
  if (required) return required[1].test(type);
  return !/^text\/html\b/i.test(type);
}
