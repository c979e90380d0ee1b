/** One picture of a page: its address (relative to the assets folder) and its size in pixels. */
export interface PageImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

/** The pictures of one page, by day and by night, and the page's own size in points. */
export interface PagePictures {
  readonly width: number;
  readonly height: number;
  readonly day: readonly PageImage[];
  readonly night: readonly PageImage[];
}

/** A document's pages drawn ahead of time, one entry a page, in order. */
export interface PageImages {
  /** The document's fingerprint (the first half of its file identifier), in lowercase hex. */
  readonly fingerprint: string;
  readonly pages: readonly PagePictures[];
}

/** The manifest of a text's page images, `assets/pages/<stem>.json`, or null when it has none. */
export function pageImagesAssetOf(pdfAsset: string): string | null {
  const match = /^assets\/epub\/([^/]+)\.pdf$/i.exec(pdfAsset);
  if (!match) return null;
  const name = `${match[1]}.json`;
  return __PAGE_IMAGE_FILES__.includes(name) ? `assets/pages/${name}` : null;
}

const isSize = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

function imagesOf(value: unknown): PageImage[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const images: PageImage[] = [];
  for (const item of value as unknown[]) {
    const { src, width, height } = (item ?? {}) as Record<string, unknown>;
    // Only a path inside the assets folder: a manifest names no other address.
    if (typeof src !== "string" || !/^[\w-]+(\/[\w.-]+)+$/.test(src) || src.includes("..")) {
      return null;
    }
    if (!isSize(width) || !isSize(height)) return null;
    images.push({ src, width, height });
  }
  return images.sort((a, b) => a.width - b.width);
}

/**
 * The page images a manifest lists, or null when it is not one the app can use: another
 * version, or a page without a size or a picture. A manifest in doubt leaves the document to
 * the engine alone.
 */
export function readPageImages(data: unknown): PageImages | null {
  const { version, fingerprint, pages } = (data ?? {}) as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(pages) || pages.length === 0) return null;
  if (typeof fingerprint !== "string" || !/^[0-9a-f]+$/.test(fingerprint)) return null;
  const read: PagePictures[] = [];
  for (const page of pages as unknown[]) {
    const { width, height, day, night } = (page ?? {}) as Record<string, unknown>;
    const dayImages = imagesOf(day);
    const nightImages = imagesOf(night);
    if (!isSize(width) || !isSize(height) || !dayImages || !nightImages) return null;
    read.push({ width, height, day: dayImages, night: nightImages });
  }
  return { fingerprint, pages: read };
}

/** Whether the pictures are of a document, by its fingerprints as the engine reads them. */
export function picturesOf(images: PageImages, fingerprints: readonly (string | null)[]): boolean {
  return fingerprints[0]?.toLowerCase() === images.fingerprint;
}

/** The manifests asked for in this run, by address. */
const manifests = new Map<string, Promise<PageImages | null>>();

/**
 * The manifest at an address, fetched and read once for the run, by the hymn list ahead of its
 * text or by the text itself, whichever asks first: a text read ahead opens with its pictures at
 * once. Null when it cannot be had or read; one that could not be fetched at all (no network) is
 * asked for again the next time.
 */
export function pageImagesAt(url: string): Promise<PageImages | null> {
  let manifest = manifests.get(url);
  if (!manifest) {
    manifest = fetch(url).then(
      async (response) => {
        if (!response.ok) return null;
        try {
          return readPageImages(await response.json());
        } catch {
          return null;
        }
      },
      () => {
        manifests.delete(url);
        return null;
      },
    );
    manifests.set(url, manifest);
  }
  return manifest;
}
