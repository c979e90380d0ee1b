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
    adWidthOffset: 0,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 0.9,
  },
  {
    order: 2,
    title: "Manyu Suktam",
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
    adWidthOffset: 0,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 0.8,
  },
  {
    order: 3,
    title: "Bhimrupi Vandira",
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
    adWidthOffset: 30,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 0.8,
  },
  {
    order: 4,
    title: "Ram Raksha Vandira",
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
    adWidthOffset: 30,
    emptySlotWidth: 1,
    portraitTextFit: "loose",
    landscapeTextArrangement: "wrapped",
    bannerWidthFactor: 0.8,
  },
  {
    order: 5,
    title: "Durga Vandira",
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
    adWidthOffset: 30,
    emptySlotWidth: 0,
    portraitTextFit: "tight",
    landscapeTextArrangement: "direct",
    bannerWidthFactor: 1,
  },
] as const satisfies readonly Hymn[];

/** The width factor of the hymn list's banner. */
export const dashboardBannerWidthFactor = 0.9;

/** The metadata a recitation is presented with in the media notification. */
export interface RecitationMetadata {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** An asset path. */
  readonly image: string;
}

export function recitationMetadata(hymn: Hymn): RecitationMetadata {
  return {
    id: hymn.audioId,
    title: hymn.title,
    artist: hymn.title,
    album: hymn.title,
    image: hymn.imageAsset,
  };
}
