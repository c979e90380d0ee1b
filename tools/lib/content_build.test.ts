/*
 * Runs the content build end to end on small hymns in a temporary folder, with the real programs,
 * and checks that the public folder holds either the old files or one build's complete set. The
 * first group tests moveIntoPlace, finishChange and unfinishedChange alone, with a process killed
 * part way. The second builds a hymn whose times are given, then damages sources or shipped files
 * and expects the build or its check to object. The third leaves the times to the alignment and
 * compares them with those at which the lines were spoken. Within a group, later tests use what
 * earlier ones left.
 */
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { speakLines } from "./audio.mjs";
import { buildContent } from "./content_build.mjs";
import { MAX_SOURCE_BYTES } from "./source_text.mjs";
import { finishChange, moveIntoPlace, unfinishedChange } from "./staged_files.mjs";
import { run } from "./system.mjs";

const dir = mkdtempSync(join(tmpdir(), "content-build-test-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Paths of the regular files below root, relative to it: with root /t/public,
 * /t/public/cues/a.json becomes cues/a.json. They are sorted because the order in which a folder
 * is read is not fixed. Empty folders do not show.
 */
const filesUnder = (root: string): string[] =>
  readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(root.length + 1))
    .sort();
const snapshot = (root: string) =>
  Object.fromEntries(filesUnder(root).map((f) => [f, readFileSync(join(root, f), "utf8")]));

function writeFiles(root: string, files: Record<string, string>) {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

describe("putting staged files in place", () => {
  const stage = join(dir, "stage");
  const target = join(dir, "target", "public");
  const files = [{ path: "audio/a.mp3" }, { path: "cues/a.json" }];
  const OLD = { "audio/a.mp3": "old a", "cues/a.json": "old cues" };
  const NEW = { "audio/a.mp3": "new a", "cues/a.json": "new cues" };
  // Removes the folder around public, not public alone, since the tests also assert that nothing
  // else is left beside it. The staged files are written afresh for each case.
  const reset = (old: Record<string, string>) => {
    rmSync(join(dir, "target"), { recursive: true, force: true });
    writeFiles(stage, NEW);
    writeFiles(target, old);
  };

  it("changes no file when one of them cannot be put in place", () => {
    // A file where the folder of the second one should be: it cannot be written.
    reset({ "audio/a.mp3": "old a", cues: "in the way" });
    // The first file could be put in place and only the second cannot, so the old a.mp3 in the
    // next assertion shows that the change is made as a whole or not at all.
    expect(() => moveIntoPlace(files, stage, target)).toThrow();
    expect(snapshot(target)).toEqual({ "audio/a.mp3": "old a", cues: "in the way" });
    expect(readdirSync(join(dir, "target"))).toEqual(["public"]);

    // With the obstacle gone the same call succeeds, so the failed attempt left nothing behind
    // that blocks a retry.
    rmSync(join(target, "cues"));
    moveIntoPlace(files, stage, target);
    expect(snapshot(target)).toEqual(NEW);
  });

  // A process of its own that puts the files in place and is killed (SIGKILL: nothing of it runs
  // after) right after its nth call of `fn`.
  function killedAfter(fn: "copyFileSync" | "renameSync", calls: number) {
    // The script wraps one function of node:fs to kill its own process once the counted call has
    // done its work; calls whose source ends in .new are not counted. syncBuiltinESMExports
    // carries the wrapper over to named imports of node:fs, and staged_files.mjs is imported only
    // after that. It needs its own process because SIGKILL would otherwise end the test run.
    const script = join(dir, "killed.mjs");
    writeFileSync(
      script,
      `import fs from "node:fs";
import { syncBuiltinESMExports } from "node:module";
const real = fs.${fn};
let calls = 0;
fs.${fn} = (from, to) => {
  real(from, to);
  if (!from.endsWith(".new") && ++calls === ${calls}) process.kill(process.pid, "SIGKILL");
};
syncBuiltinESMExports();
const { moveIntoPlace } = await import(${JSON.stringify(new URL("./staged_files.mjs", import.meta.url).href)});
moveIntoPlace(${JSON.stringify(files)}, ${JSON.stringify(stage)}, ${JSON.stringify(target)});
`,
    );
    // A script that finished, or failed, without reaching the counted call would have no signal,
    // so this also proves that the kill took place.
    expect(spawnSync(process.execPath, [script]).signal).toBe("SIGKILL");
  }

  // The last column is what finishChange must arrive at. Killed while copying, the change is
  // dropped and the old files stay; killed after the first rename, it is carried through to the
  // new ones.
  it.each<[string, "copyFileSync" | "renameSync", Record<string, string>]>([
    ["copying the files", "copyFileSync", OLD],
    ["renaming them into place", "renameSync", NEW],
  ])(
    "killed while %s, leaves no half-made file in the folder, and the next run one build's files",
    (_, fn, after) => {
      reset(OLD);
      killedAfter(fn, 1);
      // Compares names only: after a kill between renames the contents may be a mix of old and
      // new, but no extra file may show in the folder.
      expect(filesUnder(target)).toEqual(Object.keys(OLD));
      // Between the kill and the next run, the app's build refuses a change left half made.
      expect(unfinishedChange(target) !== null).toBe(fn === "renameSync");

      finishChange(target);
      expect(snapshot(target)).toEqual(after);
      expect(unfinishedChange(target)).toBeNull();
      expect(readdirSync(join(dir, "target"))).toEqual(["public"]);
    },
  );

  it("removes the half-made files an older tool left beside the shipped ones", () => {
    reset({ ...OLD, "cues/a.json.partial": "half" });
    // unfinishedChange only reports the leftover, by name; finishChange is what removes it, and
    // the shipped files must come through untouched.
    expect(unfinishedChange(target)).toMatch(
      /^1 half-made files are left in .*cues\/a.json.partial/,
    );
    finishChange(target);
    expect(snapshot(target)).toEqual(OLD);
  });
});

// A small hymn of four English lines with a publisher's recording of them and its start times.
const LINES = [
  ["Morning light on the hills", "morning light"],
  ["Rivers on their way", "rivers"],
  ["Hearts that keep the watch", "hearts"],
  ["Peace to all who listen", "peace"],
];
/**
 * The four lines are split two and two over the sections, so cues.txt needs four times, one for
 * each line in order.
 */
const HYMN = {
  title: "Sample Hymn",
  titleDevanagari: "नमूना",
  subtitle: "Four lines to build",
  note: "A sample.",
  outputs: { image: "images/sample.jpg", audio: "audio/sample.mp3", pdf: "epub/sample.pdf" },
  art: { motif: "sun", background: ["#f08a24", "#6e0f0f"], accent: "#ffd54a" },
  recitation: { seconds: 60 },
  sections: [
    { id: "one", heading: "One", headingDevanagari: "एक", lines: LINES.slice(0, 2), gloss: "One." },
    { id: "two", heading: "Two", headingDevanagari: "दो", lines: LINES.slice(2), gloss: "Two." },
  ],
};
const SETTINGS = {
  appName: "Vorozova",
  publisherUrl: "https://example.org/vorozova",
  contactEmail: "hymns@example.org",
  hymns: ["sample"],
};
/**
 * In sorted order, because it is compared directly with what filesUnder returns. The page pictures
 * are left out: their number depends on how many pages the PDF has, and they are compared with the
 * manifest instead.
 */
const OUTPUTS = [
  "assets/audio/sample.mp3",
  "assets/blocks/sample.json",
  "assets/cues/sample.json",
  "assets/epub/sample.pdf",
  "assets/images/sample.jpg",
  "assets/pages/sample.json",
  "assets/text/sample.json",
];

// Each build prints a PDF with Chromium, draws its pages' pictures and encodes an MP3: well under a
// minute alone, several on a machine shared with other work, so the bound is generous.
describe("building a hymn", { timeout: 300_000 }, () => {
  const content = join(dir, "content");
  const folder = join(content, "sample");
  const publicDir = join(dir, "public");
  // Naming the hymn in only also skips the app's pictures and, in a check, the search for files
  // built from no hymn. The options are spread last so that a test can turn check on.
  const build = (options: { check?: boolean } = {}) =>
    buildContent({ content, publicDir, root: dir, only: "sample", log: () => {}, ...options });
  const recording = (seconds: number) => {
    const wav = join(folder, "recitation.wav");
    run("sox", [
      "-D",
      "-n",
      "-r",
      "22050",
      "-c",
      "1",
      "-b",
      "16",
      wav,
      "synth",
      String(seconds),
      "sine",
      "300-900",
      "vol",
      "0.3",
    ]);
  };

  // No recording is written here; the tests make their own. They depend on their order: the first
  // leaves placeholder files, the second builds real ones over them, and those after it alter that
  // build and put it back.
  beforeAll(() => {
    writeFiles(content, {
      "settings.json": JSON.stringify(SETTINGS),
      "sample/hymn.json": JSON.stringify(HYMN),
      "sample/cues.txt": "0.5\n3\n6\n9.25\n",
    });
  });

  it("leaves the shipped files as they were when it fails after writing the PDF", () => {
    // Recognisable placeholder texts at every output path, so that any file the failed build
    // touched would show in the snapshot.
    const old = Object.fromEntries(OUTPUTS.map((path) => [path, `old ${path}`]));
    writeFiles(publicDir, old);
    // Too short for a recitation: found only once the emblem and the PDF are made.
    recording(3);
    expect(build).toThrow(/recitation.wav: lasts 3.0 s; a recitation lasts 10 s to 60 minutes/);
    expect(snapshot(publicDir)).toEqual(old);
  });

  it("puts every file in place, and then finds them the same as their sources build", () => {
    // 12 s is above the 10 s minimum and leaves room after the last line's start at 9.25 s.
    recording(12);
    build();
    const files = filesUnder(publicDir);
    const pages = (file: string) => file.startsWith("assets/pages/");
    const pictures = (file: string) => file.startsWith("assets/pages/sample/");
    expect(files.filter((file) => !pictures(file))).toEqual(OUTPUTS);
    // Every page at three widths, by day and by night, each listed with its size.
    const manifest = JSON.parse(readFileSync(join(publicDir, "assets/pages/sample.json"), "utf8"));
    // The page count comes from the PDF itself, independently of the manifest. Should pdfinfo's
    // output not match, this is NaN and the length assertion fails.
    const pdfPages = Number(
      /Pages:\s+(\d+)/.exec(run("pdfinfo", [join(publicDir, "assets/epub/sample.pdf")]))?.[1],
    );
    expect(manifest.pages).toHaveLength(pdfPages);
    type Picture = { src: string; width: number; height: number };
    for (const page of manifest.pages as { day: Picture[]; night: Picture[] }[]) {
      for (const look of [page.day, page.night]) {
        expect(look.map((picture) => picture.width)).toEqual([720, 1080, 1440]);
      }
    }
    const listed = (manifest.pages as { day: Picture[]; night: Picture[] }[]).flatMap((page) =>
      [...page.day, ...page.night].map((picture) => `assets/${picture.src}`),
    );
    // Compared as whole lists, so a picture missing on disk fails the test, and so does one that
    // the manifest does not list.
    expect(files.filter(pages).sort()).toEqual([...listed, "assets/pages/sample.json"].sort());
    // By day dark letters on white paper, by night light ones on near black.
    const lightness = (picture: Picture, ...crop: string[]) =>
      Number(
        run("convert", [
          join(publicDir, "assets", picture.src),
          ...crop,
          "-colorspace",
          "gray",
          "-format",
          "%[fx:mean]",
          "info:",
        ]),
      );
    const [first] = manifest.pages as { day: Picture[]; night: Picture[] }[];
    expect(lightness(first?.day[0] as Picture)).toBeGreaterThan(0.8);
    expect(lightness(first?.night[0] as Picture)).toBeLessThan(0.2);
    // The night paper reaches the right edge too, at the widest picture as at the narrowest.
    for (const picture of [first?.night[0], first?.night[2]] as Picture[]) {
      // With gravity east, 1x0 crops a column one pixel wide at the right edge, a height of 0
      // standing for the full height. A light strip there would hardly change the mean of the
      // whole picture, which is why the edge is measured by itself.
      expect(lightness(picture, "-gravity", "east", "-crop", "1x0+0+0")).toBeLessThan(0.2);
    }
    const cues = JSON.parse(readFileSync(join(publicDir, "assets/cues/sample.json"), "utf8"));
    expect(cues.cues.map((c: { start: number }) => c.start)).toEqual([0.5, 3, 6, 9.25]);
    const text = JSON.parse(readFileSync(join(publicDir, "assets/text/sample.json"), "utf8"));
    expect(text).toMatchObject({ title: "Sample Hymn", titleDevanagari: "नमूना", generated: false });
    expect(text.sections).toEqual([
      expect.objectContaining({ heading: "One", headingDevanagari: "एक", meaning: { en: "One." } }),
      expect.objectContaining({ heading: "Two", headingDevanagari: "दो", meaning: { en: "Two." } }),
    ]);
    // Cues are counted from 0 across the whole hymn: this is the fourth line, so its cue is 3, the
    // one that starts at 9.25.
    expect(text.sections[1].lines[1]).toEqual({
      text: "Peace to all who listen",
      transliteration: "peace",
      lang: "sa",
      cues: [3],
    });
    expect(() => build({ check: true })).not.toThrow();
  });

  // Opening a FIFO that nobody writes to would block, so the build has to look at the kind of file
  // before reading it. The large file is two bytes repeated MAX_SOURCE_BYTES times, twice the
  // limit.
  it.each<[string, (file: string) => void]>([
    ["is a FIFO", (file) => spawnSync("mkfifo", [file])],
    ["is larger than a source", (file) => writeFileSync(file, "#\n".repeat(MAX_SOURCE_BYTES))],
  ])("refuses a cues.txt that %s, leaving the shipped files as they were", (_, make) => {
    const cues = join(folder, "cues.txt");
    const before = readFileSync(cues);
    const shipped = snapshot(publicDir);
    rmSync(cues);
    make(cues);
    try {
      expect(build).toThrow(
        /^content\/sample\/cues.txt: is (not a regular file|larger than 1024 KiB)/,
      );
    } finally {
      // Removed before it is written again: in the first case it is still a FIFO, and writing to
      // that would wait for a reader.
      rmSync(cues);
      writeFileSync(cues, before);
    }
    expect(snapshot(publicDir)).toEqual(shipped);
  });

  // The shipped PDF as another writer leaves it: without object streams, so that its
  // dictionaries can be edited in place, a byte for a byte.
  const rewritten = (edit: (pdf: string) => string) => (file: string) => {
    // --static-id gives the file a fixed identifier, unlike the one Chromium wrote. Reading and
    // writing as latin1 maps each byte to one character and back, so binary streams survive. An
    // edit must keep the length, because a PDF's cross-reference table holds byte offsets.
    run("qpdf", ["--object-streams=disable", "--static-id", file, `${file}.plain`]);
    const pdf = readFileSync(`${file}.plain`, "latin1");
    rmSync(`${file}.plain`);
    const edited = edit(pdf);
    // An edit whose pattern matched nothing would leave the case testing an unchanged PDF, so that
    // counts as a failure.
    expect(edited).not.toBe(pdf);
    writeFileSync(file, edited, "latin1");
  };
  // Each replacement is as long as what it replaces, such as 420 by 421. A null message means that
  // the check must pass despite the change; otherwise the message must name what differs on the
  // page.
  it.each<[string, (file: string) => void, RegExp | null]>([
    [
      "written by another Chromium, with another producer and file identifier",
      rewritten((pdf) => pdf.replace(/\/Producer \(Skia\/PDF m\d/, (m) => `${m.slice(0, -1)}9`)),
      null,
    ],
    [
      "whose link leads elsewhere",
      rewritten((pdf) =>
        pdf.replace("/URI (https://example.org/vorozova)", "/URI (https://example.org/vorozovb)"),
      ),
      /differs from its sources \(page \d+'s links\)$/,
    ],
    [
      "with a page of another size",
      rewritten((pdf) => pdf.replace(/\/MediaBox \[ 0 0 420 /, "/MediaBox [ 0 0 421 ")),
      /differs from its sources \(page \d+'s size, drawing\)$/,
    ],
  ])("compares a PDF %s as its reader meets it", (_, change, message) => {
    const file = join(publicDir, "assets/epub/sample.pdf");
    const before = readFileSync(file);
    change(file);
    try {
      if (message) expect(() => build({ check: true })).toThrow(message);
      else expect(() => build({ check: true })).not.toThrow();
    } finally {
      // Put back even when the assertion fails, so that the next case starts from the PDF as it
      // was built.
      writeFileSync(file, before);
    }
  });

  // A space after the JSON leaves its meaning unchanged, and the added zero byte stands after the
  // picture's own data. Both must still be reported, since files other than PDFs are compared byte
  // for byte.
  it.each<[string, string, (file: string) => void, string]>([
    [
      "differs",
      "assets/cues/sample.json",
      (file) => writeFileSync(file, `${readFileSync(file, "utf8")} `),
      "differs from its sources",
    ],
    ["is missing", "assets/cues/sample.json", (file) => rmSync(file), "is missing"],
    [
      "is a page's night picture drawn otherwise",
      "assets/pages/sample/2-1080-night.avif",
      (file) => writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([0])])),
      "differs from its sources",
    ],
  ])("fails the check, naming a shipped file that %s", (_, path, change, reason) => {
    const file = join(publicDir, path);
    const before = readFileSync(file);
    change(file);
    // Anchored at both ends and in the singular, the pattern also proves that the changed file is
    // the only one reported.
    expect(() => build({ check: true })).toThrow(
      new RegExp(`^a shipped file does not match the sources .*\\n  public/${path} ${reason}$`),
    );
    writeFileSync(file, before);
    expect(existsSync(file)).toBe(true);
  });
});

describe("building a hymn from a publisher's recording alone", { timeout: 300_000 }, () => {
  const content = join(dir, "aligned-content");
  const publicDir = join(dir, "aligned-public");
  const TEXTS = ["ॐ श्री गणेशाय नमः", "शुक्लाम्बरधरं विष्णुं शशिवर्णं चतुर्भुजम्", "ॐ नमो भगवते वासुदेवाय"];
  // The sections take two lines and one, with "-" as the transliteration. The overrides in more
  // come last, which lets a test add an alignment setting.
  const hymn = (more: object = {}) => ({
    ...HYMN,
    sections: [
      { ...HYMN.sections[0], lines: TEXTS.slice(0, 2).map((t) => [t, "-"]) },
      { ...HYMN.sections[1], lines: TEXTS.slice(2).map((t) => [t, "-"]) },
    ],
    ...more,
  });
  // Collects what the builds log, because without check a doubtful line is only a warning there
  // and not an error.
  const lines: string[] = [];
  const build = (check = false) =>
    buildContent({
      content,
      publicDir,
      root: dir,
      only: "sample",
      check,
      log: (l) => lines.push(l),
    });
  // Another reader than the tool's own voice, reading the lines in `order`, twice.
  const recite = (order: number[]) =>
    speakLines(
      order.map((i) => ({ text: TEXTS[i] ?? "", pause: 0.8 })),
      { voice: "hi+f3", rate: 140, pitch: 75, seconds: 40, rounds: 2 },
      join(content, "sample", "recitation.wav"),
      { title: "", artist: "", album: "" },
    ).spoken;

  // Only the settings are shared. Each test writes hymn.json itself, so that one test's version
  // does not carry over into the next.
  beforeAll(() => writeFiles(content, { "settings.json": JSON.stringify(SETTINGS) }));

  it("times its lines, round after round, and says how sure it is of each", () => {
    writeFiles(content, { "sample/hymn.json": JSON.stringify(hymn()) });
    const spoken = recite([0, 1, 2]);
    build();
    const file = JSON.parse(readFileSync(join(publicDir, "assets/cues/sample.json"), "utf8"));
    // Three lines in two rounds make six. The starts that speakLines returns are the true times,
    // and each cue must come within 0.15 s of its own.
    expect(spoken).toHaveLength(6);
    expect(file.cues.map((c: { text: string }) => c.text)).toEqual([...TEXTS, ...TEXTS]);
    expect(file.cues.map((c: { round: number }) => c.round)).toEqual([1, 1, 1, 2, 2, 2]);
    file.cues.forEach((c: { start: number; confidence: number }, i: number) => {
      expect(Math.abs(c.start - (spoken[i]?.start ?? 0))).toBeLessThan(0.15);
      expect(c.confidence).toBeGreaterThanOrEqual(0.25);
    });
    // A check also fails on lines found with low confidence, so passing means that none was
    // reported as well as that the files are the same.
    expect(() => build(true)).not.toThrow();
  });

  it('takes the times cues.txt gives, and the alignment\'s for each "-"', () => {
    writeFiles(content, { "sample/hymn.json": JSON.stringify(hymn()) });
    const spoken = recite([0, 1, 2]);
    const given = spoken[2]?.start ?? 0;
    // One row for each line of each round, six in all; only the third, the last line of round 1,
    // has a time.
    writeFiles(content, { "sample/cues.txt": `-\n-\n${given}\n-\n-\n-\n` });
    try {
      build();
    } finally {
      // Left in place, the file would supply a time to the next test, which needs every line found
      // by the alignment.
      rmSync(join(content, "sample", "cues.txt"));
    }
    const { cues } = JSON.parse(readFileSync(join(publicDir, "assets/cues/sample.json"), "utf8"));
    expect(cues[2]).toMatchObject({ start: given, end: cues[3].start });
    // A confidence belongs to times the alignment found, so a given time carries none, while the
    // five others do.
    expect(cues[2]).not.toHaveProperty("confidence");
    expect(cues[1].end).toBeLessThanOrEqual(given);
    for (const i of [0, 1, 3, 4, 5]) expect(cues[i]).toHaveProperty("confidence");
  });

  it("fails the check on lines found out of turn until the publisher accepts them", () => {
    writeFiles(content, { "sample/hymn.json": JSON.stringify(hymn()) });
    // The third line is spoken before the second in both rounds, against the order in hymn.json.
    recite([0, 2, 1]);
    // Emptied in place, since the log callback pushes to this same array; warnings of earlier
    // builds would otherwise be gathered below.
    lines.length = 0;
    build();
    expect(lines.join("\n")).toMatch(
      /warning: aligned-public\/assets\/cues\/sample.json: \d+ lines? of the recording found with low confidence/,
    );
    expect(() => build(true)).toThrow(
      /\n {2}line 2, round 1: said out of turn, at [\d.]+–[\d.]+ s, after a line that follows it/,
    );

    const unsure = [...lines.join("\n").matchAll(/\n +(line \d+, round \d+): /g)].map((m) => m[1]);
    writeFiles(content, {
      "sample/hymn.json": JSON.stringify(hymn({ alignment: { accept: unsure } })),
    });
    // The shipped files still come from the build before the lines were accepted, so passing also
    // shows that accepting them does not alter the hymn's files.
    expect(() => build(true)).not.toThrow();
  });
});
