// Builds one hymn's shipped files into a folder laid out like public/: its emblem, its PDF, its
// recitation, the read-along cues that tie the two together and the lines as text. A publisher's
// own recording, PDF and cues in the hymn's folder take the place of the generated ones.
import { copyFileSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import {
  alignRecording,
  describeFault,
  LOW_CONFIDENCE,
  lineFaults,
  lineName,
} from "./alignment.mjs";
import { buildRecitation, encodeOwnRecording, hymnLines, recitationVoice } from "./audio.mjs";
import { formatBlockFile, placeBlocks, validateBlockFile } from "./blocks.mjs";
import { ownFiles } from "./content_sources.mjs";
import {
  CUES_VERSION,
  checkCues,
  cuesFromAligned,
  cuesFromSpoken,
  cuesFromStarts,
  cuesFromStartsAndAligned,
  formatCueFile,
  parseCueTimes,
  placeLines,
  validateCueFile,
  withBoxes,
  withRounds,
} from "./cues.mjs";
import { formatTextFile, hymnText, textPath, validateTextFile } from "./hymn_text.mjs";
import { drawPageImages } from "./page_images.mjs";
import { buildNightPdf, buildPdf } from "./pdf.mjs";
import { checkPdfFile } from "./pdf_safety.mjs";
import { readPages } from "./pdf_text.mjs";
import { drawEmblem } from "./pictures.mjs";
import { readJson, readSourceText } from "./source_text.mjs";
import { ContentError } from "./system.mjs";

// How a message names an output: where it is shipped.
const shown = (path) => `public/${path}`;

/** Where a hymn's cue file is installed, relative to public/. */
export const cuePath = (hymn) => `assets/cues/${basename(hymn.outputs.audio, ".mp3")}.json`;

/** Where the printed blocks of a hymn's generated PDF are installed, relative to public/. */
const blocksPath = (hymn) => `assets/blocks/${basename(hymn.outputs.audio, ".mp3")}.json`;

/**
 * Builds `hymn` into `stage`. Returns its files ({ path relative to public/, detail, size }), the
 * lines of an aligned recording found with low
 * confidence that the publisher has not accepted (`unsure`, or null) and a row for the summary. `name` gives the path
 * a message shows for a source file.
 */
export function buildHymn(hymn, settings, { content, stage, name }) {
  const files = [];
  const at = (path) => {
    const file = join(stage, path);
    mkdirSync(dirname(file), { recursive: true });
    return file;
  };
  const add = (path, detail) => files.push({ path, detail, size: statSync(at(path)).size });
  const image = `assets/${hymn.outputs.image}`;
  add(image, drawEmblem(hymn.art, at(image)));

  const own = ownFiles(content, hymn.stem, name);
  const pdfPath = `assets/${hymn.outputs.pdf}`;
  const pdf = at(pdfPath);
  let sectionPages = [];
  let printed = null;
  if (own.pdf) {
    const { pages } = checkPdfFile(own.pdf, name(own.pdf));
    copyFileSync(own.pdf, pdf);
    add(pdfPath, `${pages} pages, from ${name(own.pdf)}`);
  } else {
    const book = buildPdf(hymn, settings, pdf);
    checkPdfFile(pdf, shown(pdfPath));
    sectionPages = book.sectionPages;
    printed = book.blocks;
    add(
      pdfPath,
      `${book.pages} pages, ${book.internal} internal links, links out: ${book.external.join(" ")}`,
    );
  }
  const pages = readPages(pdf);
  if (!own.pdf) {
    // Only a PDF the tool typesets has a night printing; a publisher's own is drawn by the app.
    const nightPdf = join(stage, "night.pdf");
    buildNightPdf(hymn, settings, nightPdf);
    const images = drawPageImages({
      pdfPath: hymn.outputs.pdf,
      dayPdf: pdf,
      nightPdf,
      pages,
      stage,
      name,
    });
    files.push(...images.files);
  }
  if (printed) {
    // Only a PDF the tool printed: of a publisher's own it knows no blocks.
    const path = blocksPath(hymn);
    const blocks = placeBlocks(printed, pages, shown(pdfPath));
    writeFileSync(at(path), formatBlockFile({ text: hymn.outputs.pdf, blocks }));
    validateBlockFile(at(path), pages.length, shown(path));
    const headings = blocks.filter((b) => b.role === "heading").length;
    add(path, `${blocks.length} printed blocks, ${headings} headings`);
  }
  const lines = hymnLines(hymn);
  // A generated PDF starts each section on a page of its own, so a line is looked for from there.
  const linePages = () =>
    placeLines(
      lines.map((l) => ({ text: l.text, from: sectionPages[l.section] })),
      pages,
      shown(pdfPath),
    );

  const mp3Path = `assets/${hymn.outputs.audio}`;
  const mp3 = at(mp3Path);
  const tags = { title: hymn.title, artist: settings.appName, album: settings.appName };
  let audio;
  // Lines of an aligned recording that the publisher should listen to.
  let unsure = [];
  // The cues, or a hand-written cues.json that holds them; the tool knows the files and the length.
  let given;
  if (own.recording) {
    audio = encodeOwnRecording(own.recording, name(own.recording), tags, mp3);
    add(
      mp3Path,
      `${audio.seconds.toFixed(2)} s from ${name(own.recording)}, ${audio.gain.toFixed(1)} dB to ${audio.loudness.toFixed(1)} LUFS`,
    );
    const starts = own.cues?.endsWith(".txt")
      ? parseCueTimes(readSourceText(own.cues, name(own.cues)), name(own.cues), audio.seconds)
      : null;
    if (own.cues?.endsWith(".json")) {
      given = readJson(own.cues, name(own.cues));
    } else if (starts && !starts.includes(null)) {
      given = { cues: cuesFromStarts(starts, lines, linePages(), audio.seconds) };
    } else {
      // No cues, or a cues.txt that leaves some lines ("-") to the alignment.
      const texts = lines.map((l) => l.text);
      const found = alignRecording(own.recording, texts, recitationVoice(hymn), {
        variants: hymn.alignment?.variants,
        starts: starts ?? undefined,
      });
      if (!found.length) {
        throw new ContentError(`${name(own.recording)}: holds no speech to find the lines in`);
      }
      const pagesOf = linePages();
      const cues = starts
        ? cuesFromStartsAndAligned(starts, found, lines, pagesOf, audio.seconds, name(own.cues))
        : cuesFromAligned(found, lines, pagesOf, audio.seconds);
      given = { cues };
      const accepted = new Set(hymn.alignment?.accept ?? []);
      // With cues.txt the lines run in rounds, so the nth cue is line n of the round, whatever
      // timed it; the alignment alone says which line each find is.
      const named = (i) =>
        starts
          ? `line ${(i % lines.length) + 1}, round ${Math.floor(i / lines.length) + 1}`
          : lineName(found[i]);
      unsure = cues.flatMap((cue, i) => {
        const what = named(i);
        if (!(cue.confidence < LOW_CONFIDENCE) || accepted.has(what)) return [];
        return [
          `${what}: low confidence (${cue.confidence}), ${cue.start.toFixed(1)}–${cue.end.toFixed(1)} s`,
        ];
      });
      if (!starts) {
        for (const fault of lineFaults(found, lines.length)) {
          if (!accepted.has(lineName(fault))) unsure.push(describeFault(fault));
        }
      }
    }
  } else {
    audio = buildRecitation(hymn, settings, mp3);
    add(
      mp3Path,
      `${audio.seconds.toFixed(2)} s (wav ${audio.wavSeconds.toFixed(2)} s), ${audio.bitrates[0]} kbps CBR mono, ${audio.sampleRate} Hz`,
    );
    given = { cues: cuesFromSpoken(audio.spoken, lines, linePages()) };
  }

  const cuesPath = cuePath(hymn);
  const data = {
    version: CUES_VERSION,
    ...given,
    recitation: hymn.outputs.audio,
    text: hymn.outputs.pdf,
    duration: Math.round(audio.seconds * 1000) / 1000,
  };
  if (Array.isArray(data.cues)) data.cues = withRounds(withBoxes(data.cues, pages));
  checkCues(data, { duration: audio.seconds, pages }, own.cues ? name(own.cues) : shown(cuesPath));
  const cueFile = at(cuesPath);
  writeFileSync(cueFile, formatCueFile(data));
  // Checked again as the app will find it: beside the MP3 and the PDF it names.
  validateCueFile(cueFile, shown(cuesPath));
  const aligned = data.cues.filter((c) => c.confidence !== undefined).length;
  const how = aligned ? `, ${aligned} timed by aligning the recording` : "";
  add(cuesPath, `${data.cues.length} lines spoken${how}`);

  // The lines as text, beside the cues they count in: a publisher's own PDF is not described by
  // the hymn's headings and glosses, so its text is only the lines spoken.
  const textFilePath = textPath(hymn);
  const text = hymnText(hymn, data.cues, { fromCues: Boolean(own.pdf), name: shown(cuesPath) });
  writeFileSync(at(textFilePath), formatTextFile(text));
  validateTextFile(at(textFilePath), cueFile, shown(textFilePath));
  const lineCount = text.sections.reduce((n, s) => n + s.lines.length, 0);
  add(
    textFilePath,
    `${text.sections.length} sections, ${lineCount} lines${text.generated ? ", transliteration generated" : ""}`,
  );
  return {
    files,
    unsure: unsure.length ? { path: cuesPath, lines: unsure } : null,
    summary: {
      hymn: hymn.title,
      seconds: audio.seconds.toFixed(2),
      pages: pages.length,
      cues: data.cues.length,
    },
  };
}
