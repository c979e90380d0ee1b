import { useEffect } from "react";
import { BannerAdView, EmptyBannerSlot, useBannerAd, usePrivacyChoicesAction } from "../../ads";
import type { BannerAd } from "../../ads/definitions";
import {
  dashboardBannerWidthFactor,
  type Hymn,
  hymnCatalogue,
} from "../../catalogue/hymn_catalogue";
import { useNavigation } from "../../navigation/build_context";
import { useIsTopPage } from "../../navigation/top_page";
import { assetUrl } from "../../platform/asset_url";
import { isNative } from "../../platform/detection";
import { usePracticeLog } from "../../practice/use_practice_log";
import { IconButton } from "../../shell/icons/icon_button";
import { marginOnly } from "../../shell/layout_extensions";
import { LocalizationHandler } from "../../shell/localization/localization_handler";
import { useTexts } from "../../shell/localization/localizations_scope";
import { formatText } from "../../shell/localization/texts";
import { nightModeShown } from "../../shell/theme/night_mode";
import { Validator } from "../../shell/validator";
import { keepEngineWarm } from "../../text/engine_warm_up";
import { prepareOpenings } from "../../text/opening_ahead";
import { BaseView } from "../frame/base_view";
import { expectedPageWidth } from "../hymn/expected_page_width";
import { hymnChoices } from "../hymn/remembered_choices";
import { useReopenAfterRendererLoss } from "../renderer_recovery";
import { RoutesName } from "../routes_name";
import { LanguageSwitch } from "./language_switch";
import { useReminderRoutes } from "./reminder_route";
import "./dashboard_view.css";

const hymnTexts = hymnCatalogue.map((hymn) => hymn.pdfAsset);

/** How a hymn opened now would show its pages. */
function expectedLook() {
  const width = expectedPageWidth({ width: window.innerWidth, height: window.innerHeight });
  return { width, night: nightModeShown() };
}

/** The hymn list, the app's home screen, with its banner below the five rows. */
export function DashboardView() {
  const ad = useBannerAd(dashboardBannerWidthFactor);
  const privacyChoices = usePrivacyChoicesAction();
  const texts = LocalizationHandler.of();
  const { practice } = useTexts();
  const { navigatePushNamed } = useNavigation();
  useReminderRoutes();
  // A row is likely to be tapped next: the text engine stays ready while the list is on screen,
  // however long the reader looks at it.
  const shown = useIsTopPage();
  useEffect(() => (shown ? keepEngineWarm() : undefined), [shown]);
  // And each hymn's first page, so that it shows with the hymn screen's first frames.
  useEffect(() => (shown ? prepareOpenings(hymnTexts, expectedLook) : undefined), [shown]);
  // A hymn opens with the choices remembered from before, read while the list is shown.
  useEffect(() => void hymnChoices.load(), []);
  useReopenAfterRendererLoss();
  return (
    <BaseView
      actions={
        <>
          <IconButton
            className="practice-entry"
            icon="bar_chart"
            label={practice}
            onClick={() => {
              void navigatePushNamed(RoutesName.practice);
            }}
          />
          <LanguageSwitch />
          {privacyChoices}
        </>
      }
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
  const log = usePracticeLog();
  return marginOnly(
    <ul className="hymn-list" aria-label={hymnList}>
      {hymnCatalogue.map((hymn) => (
        <HymnRow
          key={hymn.routeName}
          hymn={hymn}
          title={LocalizationHandler.of()[hymn.titleEntry]}
          today={log.today(hymn.audioId)}
        />
      ))}
      <li className="banner-band" data-testid="dashboard-banner-band" style={bandStyle(ad)}>
        {Validator.isNullOrEmpty(ad) ? <EmptyBannerSlot /> : <BannerAdView ad={ad} />}
      </li>
    </ul>,
    { bottom: 10 },
    { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" },
  );
}

/**
 * The native banner is drawn over the page and cannot be cut to the band: a tablet's banner,
 * taller than the band, makes the band as tall as the banner.
 */
function bandStyle(ad: BannerAd | null) {
  return ad && isNative() ? { minHeight: ad.size.height } : undefined;
}

/**
 * A one-line list row: the hymn's picture, its title and, once a round of it was completed
 * today, how many; a tap opens the hymn.
 */
function HymnRow({ hymn, title, today }: { hymn: Hymn; title: string; today: number }) {
  const { navigatePushNamed } = useNavigation();
  const { practiceToday } = useTexts();
  return (
    <li>
      <button
        type="button"
        className="list-tile"
        onClick={() => {
          void navigatePushNamed(hymn.routeName);
        }}
      >
        {/* Its height kept before the picture arrives, so the rows and the banner band below them
            do not move as the pictures load (the native banner is shown anew where it moves). */}
        <img
          className="list-tile-leading"
          src={assetUrl(hymn.imageAsset)}
          alt=""
          width={50}
          height={50}
        />
        <span className="list-tile-title">{title}</span>
        {today > 0 && (
          <span className="list-tile-count">{formatText(practiceToday, { count: today })}</span>
        )}
      </button>
    </li>
  );
}
