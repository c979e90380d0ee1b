import { assetUrl } from "../platform/asset_url";
import type { PageImage, PagePictures } from "./page_images";

/** What a picture shows: the night or the day look, for a page this wide on screen. */
interface Look {
  readonly night: boolean;
  /** The page's width on screen, in CSS pixels, which picks the picture's resolution. */
  readonly width: number;
}

const srcsetOf = (images: readonly PageImage[]) =>
  images.map((image) => `${assetUrl(`assets/${image.src}`)} ${image.width}w`).join(", ");

/**
 * A picture of a page for a width on screen, the set's own resolutions offered: the browser
 * takes the one for the screen's density. Made alike wherever a page's picture is asked for, so
 * that one fetched ahead is the one a page then shows.
 */
export function pictureElement(images: readonly PageImage[], width: number): HTMLImageElement {
  const image = document.createElement("img");
  image.alt = "";
  image.decoding = "async";
  image.sizes = `${Math.max(1, Math.round(width))}px`;
  image.srcset = srcsetOf(images);
  return image;
}

/**
 * A page drawn ahead of time, shown as an image for the screen's width and density. The first
 * look goes on the page at once, over its white box; a new look (night, a zoom that needs more
 * pixels) is decoded aside and takes the old one's place only then, so the page never shows an
 * empty box on its way. The image is no layer of its own: the compositor takes its pixels once.
 */
export class PagePicture {
  readonly #pictures: PagePictures;
  #shown: HTMLImageElement | null = null;
  #shownKey = "";
  #coming: {
    readonly image: HTMLImageElement;
    readonly key: string;
    readonly done: Promise<boolean>;
    /** Put on the page at once, there being nothing shown to keep meanwhile. */
    readonly inPlace: boolean;
  } | null = null;

  constructor(pictures: PagePictures) {
    this.#pictures = pictures;
  }

  /** The most pixels across that any picture of the page has. */
  get widest(): number {
    const day = this.#pictures.day;
    return day[day.length - 1]?.width ?? 0;
  }

  /** Whether a picture is on screen. */
  get shown(): boolean {
    return this.#shown !== null;
  }

  /**
   * Shows the page in a look, inserted into `parent` before what `below` names when it is
   * shown (what must lie over it: what the engine drew, the text, the links); settles true once the
   * picture of that look is on screen (decoded), false when another look was asked for first,
   * the picture was released, or it could not be had.
   */
  show(parent: HTMLElement, below: () => Node | null, look: Look): Promise<boolean> {
    const images = look.night ? this.#pictures.night : this.#pictures.day;
    // The picture the browser takes from the set: the first with the pixels the screen has.
    const wanted = look.width * (window.devicePixelRatio || 1);
    const pick = images.find((image) => image.width >= wanted) ?? images[images.length - 1];
    const key = `${look.night}:${pick?.src ?? ""}`;
    const coming = this.#coming;
    if (coming?.key === key) return coming.done;
    if (!coming && this.#shown && this.#shownKey === key) return Promise.resolve(true);
    if (coming) this.#drop(coming);
    const image = pictureElement(images, look.width);
    image.className = "pdf-page-image pdf-page-picture";
    image.setAttribute("aria-hidden", "true");
    image.draggable = false;
    // With nothing on the page yet there is no look to keep while this one decodes: the picture
    // goes in at once, and one the app has already fetched (or decoded) paints with the page's
    // very next frame, where waiting for its decoding first would cost a frame more.
    const inPlace = this.#shown === null;
    if (inPlace) {
      // Its pixels in the frame that shows it, never a frame drawn without them.
      image.decoding = "sync";
      parent.insertBefore(image, below());
    }
    const done = image.decode().then(
      () => {
        if (this.#coming?.image !== image) return false;
        this.#coming = null;
        const old = this.#shown;
        this.#shown = image;
        this.#shownKey = key;
        if (!inPlace) parent.insertBefore(image, old ?? below());
        old?.remove();
        return true;
      },
      () => {
        if (this.#coming?.image === image) {
          this.#coming = null;
          if (inPlace) image.remove();
        }
        return false;
      },
    );
    this.#coming = { image, key, done, inPlace };
    return done;
  }

  /** Gives up a picture on its way, and takes it off the page if it was put there. */
  #drop(coming: { readonly image: HTMLImageElement; readonly inPlace: boolean }): void {
    if (coming.inPlace) coming.image.remove();
    coming.image.src = "";
  }

  /** Takes the picture off the page; a picture on its way is dropped. */
  release(): void {
    if (this.#coming) this.#drop(this.#coming);
    this.#coming = null;
    this.#shown?.remove();
    this.#shown = null;
    this.#shownKey = "";
  }
}
