import type { ComponentType } from "react";
import { type Hymn, hymnCatalogue } from "../../catalogue/hymn_catalogue";
import type { HymnRouteName } from "../routes_name";
import { HymnView } from "./hymn_view";

function row(routeName: HymnRouteName): Hymn {
  const hymn = hymnCatalogue.find((h) => h.routeName === routeName);
  if (!hymn) throw new Error(`No hymn has the route ${routeName}`);
  return hymn;
}

const vishnuSahasranama = row("vishnuSahasranama");
const manyuSuktam = row("manyuSuktam");
const bhimrupiVorozova = row("bhimrupiVorozova");
const ramRakshaVorozova = row("ramRakshaVorozova");
const durgaVorozova = row("durgaVorozova");

// The five hymn screens: one component each, named as the catalogue names their screen, all
// drawn by HymnView from their row.
function VishnuSahasranamaView() {
  return <HymnView hymn={vishnuSahasranama} screenType={VishnuSahasranamaView} />;
}

function ManyuSuktamView() {
  return <HymnView hymn={manyuSuktam} screenType={ManyuSuktamView} />;
}

function BhimrupiVorozovaView() {
  return <HymnView hymn={bhimrupiVorozova} screenType={BhimrupiVorozovaView} />;
}

function RamRakshaVorozovaView() {
  return <HymnView hymn={ramRakshaVorozova} screenType={RamRakshaVorozovaView} />;
}

function DurgaVandiraView() {
  return <HymnView hymn={durgaVorozova} screenType={DurgaVandiraView} />;
}

/** The hymn screens by route name. */
export const hymnScreens: Readonly<Record<HymnRouteName, ComponentType>> = {
  vishnuSahasranama: VishnuSahasranamaView,
  manyuSuktam: ManyuSuktamView,
  bhimrupiVorozova: BhimrupiVorozovaView,
  ramRakshaVorozova: RamRakshaVorozovaView,
  durgaVorozova: DurgaVandiraView,
};
