import { useEffect } from "react";
import { BannerAdView, useBannerAd } from "../../ads";
import type { BannerAd } from "../../ads/definitions";
import {
  dashboardBannerWidthFactor,
  type Hymn,
  hymnCatalogue,
} from "../../catalogue/hymn_catalogue";
import { useNavigation } from "../../navigation/build_context";
import { useIsTopPage } from "../../navigation/top_page";
import { assetUrl } from "../../platform/asset_url";
import { marginOnly } from "../../shell/layout_extensions";
import { LocalizationHandler } from "../../shell/localization/localization_handler";
import { useTexts } from "../../shell/localization/localizations_scope";
import { Validator } from "../../shell/validator";
import { keepEngineWarm } from "../../text/engine_warm_up";
import { BaseView } from "../frame/base_view";
import "./dashboard_view.css";

/** The hymn list, the app's home screen, with its banner below the five rows. */
export function DashboardView() {
  const ad = useBannerAd(dashboardBannerWidthFactor);
  const texts = LocalizationHandler.of();
  // A row is likely to be tapped next: the text engine stays ready while the list is on screen,
  // however long the reader looks at it.
  const shown = useIsTopPage();
  useEffect(() => (shown ? keepEngineWarm() : undefined), [shown]);
  return (
    <BaseView
      child={<DashboardList ad={ad} />}
      screenType={DashboardView}
      title={texts.dashboardTitle}
      elevation={0}
      isNavigationBackArrow={false}
      paddingValue={0}
    />
  );
}

function DashboardList({ ad }: { ad: BannerAd | null }) {
  const { hymnList } = useTexts();
  return marginOnly(
    <ul className="hymn-list" aria-label={hymnList}>
      {hymnCatalogue.map((hymn) => (
        <HymnRow
          key={hymn.routeName}
          hymn={hymn}
          title={LocalizationHandler.of()[hymn.titleEntry]}
        />
      ))}
      <li className="banner-band" data-testid="dashboard-banner-band">
        {Validator.isNullOrEmpty(ad) ? null : <BannerAdView ad={ad} />}
      </li>
    </ul>,
    { bottom: 10 },
    { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" },
  );
}

/** A one-line list row: the hymn's picture, its title; a tap opens the hymn. */
function HymnRow({ hymn, title }: { hymn: Hymn; title: string }) {
  const { navigatePushNamed } = useNavigation();
  return (
    <li>
      <button
        type="button"
        className="list-tile"
        onClick={() => {
          void navigatePushNamed(hymn.routeName);
        }}
      >
        <img className="list-tile-leading" src={assetUrl(hymn.imageAsset)} alt="" width={50} />
        <span className="list-tile-title">{title}</span>
      </button>
    </li>
  );
}
