// The floor of opening a text: bare pdf.js draws page 1 of a document at a given CSS width when
// its button is tapped, and shows the canvas once drawn. The engine is imported and its worker
// started on the first tap, as a page that has not needed it yet would; later documents reuse
// the worker.
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

const params = new URLSearchParams(window.location.search);
/** Documents to offer, as addresses relative to this page. */
const documents = (params.get("docs") ?? "").split(",").filter(Boolean);
/** The page's width on screen, in CSS pixels. */
const cssWidth = Number(params.get("width") ?? window.innerWidth);

const nav = document.querySelector("nav");
const pageBox = document.querySelector("[data-page-number]");
pageBox.style.width = `${cssWidth}px`;

/** @type {Promise<{ lib: typeof import("pdfjs-dist/legacy/build/pdf.mjs"), worker: unknown }> | undefined} */
let engine;
function startEngine() {
  engine ??= import("pdfjs-dist/legacy/build/pdf.mjs").then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    return { lib, worker: new lib.PDFWorker({ verbosity: lib.VerbosityLevel.ERRORS }) };
  });
  return engine;
}

let current;
async function show(url) {
  await current?.destroy();
  for (const canvas of pageBox.querySelectorAll("canvas")) {
    canvas.width = 0;
    canvas.height = 0;
    canvas.remove();
  }
  const { lib, worker } = await startEngine();
  const task = lib.getDocument({ url, worker, verbosity: lib.VerbosityLevel.ERRORS });
  current = task;
  const pdf = await task.promise;
  const page = await pdf.getPage(1);
  const scale = (cssWidth * window.devicePixelRatio) / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  pageBox.append(canvas);
}

for (const url of documents) {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = url.split("/").pop();
  button.addEventListener("click", () => void show(url));
  nav.append(button);
}
