import { describe, expect, it } from "vitest";
import { fitsFile } from "./fitting_type";

const page = "text/html; charset=utf-8";

describe("a stored file's type", () => {
  it.each<{ path: string; type: string | null; status?: number; fits: boolean }>([
    { path: "static/index-abc.js", type: "text/javascript", fits: true },
    { path: "static/index-abc.js", type: "application/javascript; charset=utf-8", fits: true },
    { path: "static/pdf.worker-abc.mjs", type: "text/javascript", fits: true },
    { path: "static/index-abc.js", type: page, fits: false },
    { path: "static/index-abc.js", type: null, fits: false },
    { path: "static/index-abc.css", type: "text/css", fits: true },
    { path: "static/index-abc.css", type: page, fits: false },
    { path: "index.html", type: page, fits: true },
    { path: "index.html", type: "text/plain", fits: false },
    { path: "assets/audio/manyu_suktam.mp3", type: "audio/mpeg", fits: true },
    { path: "assets/audio/manyu_suktam.mp3", type: page, fits: false },
    { path: "assets/epub/manyu_suktam.pdf", type: page, fits: false },
    { path: "assets/cues/manyu_suktam.json", type: page, fits: false },
    { path: "assets/cues/manyu_suktam.json", type: "application/json", fits: true },
    // A host's own type for a font or a manifest is taken as it is.
    { path: "static/font-abc.woff2", type: "application/octet-stream", fits: true },
    { path: "manifest.webmanifest", type: "application/manifest+json", fits: true },
    { path: "static/index-abc.js", type: "text/javascript", status: 404, fits: false },
  ])("$path as $type ($status): $fits", ({ path, type, status = 200, fits }) => {
    const response = new Response("", {
      status,
      headers: type === null ? {} : { "content-type": type },
    });
    // A body-less Response gets a type of its own; the table's is the one that counts.
    if (type === null) response.headers.delete("content-type");
    expect(fitsFile(`https://app.test/${path}`, response)).toBe(fits);
  });
});
