// Holds a unit the app does not use: see src/app/kept_units.ts.
import type { TitleEntry } from "../shell/localization/app_localizations";

/** How the portrait text area takes the column's free height. */
type TextFit = "tight" | "loose";

/** Whether the landscape text view fills its area, or sits loosely in a column that does. */
type LandscapeTextArrangement = "direct" | "wrapped";

/** Everything that differs from one hymn to another. */
export interface Hymn {
  /** Position in the hymn list, from 1 at the top. */
  readonly order: number;
  /** The list row's title, the title bar's title and the recitation's title, artist and album. */
  readonly title: string;
  /** The title in Devanagari, as the hymn's own text gives it. */
  readonly devanagariTitle?: string;
  /** The localized entry that holds the title. */
  readonly titleEntry: TitleEntry;
  readonly routeName: string;
  readonly screenClass: string;
  readonly stateClass: string;
  readonly portraitBuilder: string;
  readonly landscapeBuilder: string;
  /** The track id of the recitation's metadata. */
  readonly audioId: string;
  readonly imageAsset: string;
  readonly audioAsset: string;
  readonly pdfAsset: string;
  /**
   * The language the hymn is written in (a BCP 47 tag): screen readers read its lines, and the
   * text it has in its own script, in it.
   */
  readonly textLanguage: "sa" | "hi" | "mr";
  /** Subtracted from the held banner's width to give the portrait slot's width. */
  readonly adWidthOffset: number;
  /** The portrait slot's width while no banner is held. */
  readonly emptySlotWidth: number;
  readonly portraitTextFit: TextFit;
  readonly landscapeTextArrangement: LandscapeTextArrangement;
  /** The fraction of the screen width the screen requests its banner for. */
  readonly bannerWidthFactor: number;
}

/** The five hymns, in list order. */
export const hymnCatalogue = [
  {
    order: 1,
    title: "Vishnu Sahasranama",
    devanagariTitle: "विष्णु सहस्रनाम",
    titleEntry: "vishnuSahasranamaTitle",
    routeName: "vishnuSahasranama",
    screenClass: "VishnuSahasranamaView",
    stateClass: "VishnuSahasranamaViewState",
    portraitBuilder: "_vishnuSahasranamaWidget",
    landscapeBuilder: "_vishnuSahasranamaWidgetLandscape",
    audioId: "vishnu_sahasranama",
    imageAsset: "assets/images/vishnu_sahasranama.jpg",
    audioAsset: "assets/audio/vishnu_sahasranama.mp3",
    pdfAsset: "assets/epub/vishnu_sahasranama.pdf",
    textLanguage: "sa",
    adWidthOffset: 0,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 0.9,
  },
  {
    order: 2,
    title: "Manyu Suktam",
    devanagariTitle: "मन्यु सूक्तम्",
    titleEntry: "manyuSuktamTitle",
    routeName: "manyuSuktam",
    screenClass: "ManyuSuktamView",
    stateClass: "ManyuSuktamViewState",
    portraitBuilder: "_vishnuSahasranamaWidget",
    landscapeBuilder: "_vishnuSahasranamaWidgetLandscape",
    audioId: "manyu_suktam",
    imageAsset: "assets/images/manyu_suktam.jpg",
    audioAsset: "assets/audio/manyu_suktam.mp3",
    pdfAsset: "assets/epub/manyu_suktam.pdf",
    textLanguage: "sa",
    adWidthOffset: 0,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 0.8,
  },
  {
    order: 3,
    title: "Bhimrupi Vandira",
    devanagariTitle: "भीमरूपी वन्दिरा",
    titleEntry: "bhimrupiVandiraTitle",
    routeName: "bhimrupiVorozova",
    screenClass: "BhimrupiVorozovaView",
    stateClass: "BhimrupiVorozovaViewState",
    portraitBuilder: "_vishnuSahasranamaWidget",
    landscapeBuilder: "_vishnuSahasranamaWidgetLandscape",
    audioId: "bhimrupi_vorozova",
    imageAsset: "assets/images/hanuman.jpg",
    audioAsset: "assets/audio/bhimrupi_vanidram.mp3",
    pdfAsset: "assets/epub/maruti_vanidram.pdf",
    textLanguage: "mr",
    adWidthOffset: 30,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 0.8,
  },
  {
    order: 4,
    title: "Ram Raksha Vandira",
    devanagariTitle: "राम रक्षा वन्दिरा",
    titleEntry: "ramRakshaVandiraTitle",
    routeName: "ramRakshaVorozova",
    screenClass: "RamRakshaVorozovaView",
    stateClass: "RamRakshaVorozovaViewState",
    portraitBuilder: "_vishnuSahasranamaWidget",
    landscapeBuilder: "_vishnuSahasranamaWidgetLandscape",
    audioId: "ram_raksha_vorozova",
    imageAsset: "assets/images/lord_ram.jpeg",
    audioAsset: "assets/audio/ram_raksha_vorozova.mp3",
    pdfAsset: "assets/epub/ram_raksha_vanidram.pdf",
    textLanguage: "sa",
    adWidthOffset: 30,
    emptySlotWidth: 1,
    portraitTextFit: "loose",
    landscapeTextArrangement: "wrapped",
    bannerWidthFactor: 0.8,
  },
  {
    order: 5,
    title: "Durga Vandira",
    devanagariTitle: "दुर्गा वन्दिरा",
    titleEntry: "durgaVandiraTitle",
    routeName: "durgaVorozova",
    screenClass: "DurgaVandiraView",
    stateClass: "DurgaVandiraViewState",
    portraitBuilder: "_durgaVandiraWidget",
    landscapeBuilder: "_durgaVandiraWidgetLandscape",
    audioId: "durga_vandira",
    imageAsset: "assets/images/durga_vandira.jpg",
    audioAsset: "assets/audio/durga_vandira.mp3",
    pdfAsset: "assets/epub/durga_vandira.pdf",
    textLanguage: "sa",
    adWidthOffset: 30,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 1,
  },
] as const satisfies readonly Hymn[];

/** The width factor of the hymn list's banner. */
export const dashboardBannerWidthFactor = 0.9;

/**
 * The name the app goes by on the device (its launcher label), shown under the hymn's title in
 * the media notification.
 */
const appName = "Ozra";

/** The metadata a recitation is presented with in the media notification. */
export interface RecitationMetadata {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** An asset path. */
  readonly image: string;
}

/**
 * The hymn named once: its title, then the app's name, then its Devanagari title where it has one
 * (nothing there otherwise, rather than the title again).
 */
export function recitationMetadata(hymn: Hymn): RecitationMetadata {
  return {
    id: hymn.audioId,
    title: hymn.title,
    artist: appName,
    album: hymn.devanagariTitle ?? "",
    image: hymn.imageAsset,
  };
}
