// pdf.js's own viewer with its defaults, for the memory of a long document: the container has
// the size of the app's text area and the pages fill its width, as in the engine's examples.
import * as pdfjsLib from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import "pdfjs-dist/legacy/web/pdf_viewer.css";

pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
// The viewer module reads the engine from the global scope when it is evaluated.
globalThis.pdfjsLib = pdfjsLib;
const { EventBus, PDFLinkService, PDFViewer } = await import(
  "pdfjs-dist/legacy/web/pdf_viewer.mjs"
);

const params = new URLSearchParams(window.location.search);
const container = document.getElementById("viewerContainer");
container.style.width = `${Number(params.get("width") ?? window.innerWidth)}px`;
container.style.height = `${Number(params.get("height") ?? window.innerHeight)}px`;

const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({ container, eventBus, linkService });
linkService.setViewer(viewer);
eventBus.on("pagesinit", () => {
  viewer.currentScaleValue = "page-width";
});
// Marks drawn pages the way the app does, so one driver scrolls both.
eventBus.on("pagerendered", ({ source }) => {
  source.div.dataset.rendered = "true";
});

const pdf = await pdfjsLib.getDocument({
  url: params.get("doc"),
  verbosity: pdfjsLib.VerbosityLevel.ERRORS,
}).promise;
viewer.setDocument(pdf);
linkService.setDocument(pdf);
