import { type ReactElement, useMemo, useState } from "react";
import { BannerAdView, useBannerAd } from "../../ads";
import type { BannerAd } from "../../ads/definitions";
import { AudioPlayerWidget } from "../../audio/audio_player_widget";
import { OptionSwitches, RecitationOptionsSheet } from "../../audio/recitation_options_sheet";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { RepetitionCount } from "../../audio/repetition_count";
import { useRecitationPlayer } from "../../audio/use_recitation_player";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import type { Named } from "../../shell/custom_logs";
import { IconButton } from "../../shell/icons/icon_button";
import { LocalizationHandler } from "../../shell/localization/localization_handler";
import { useTexts } from "../../shell/localization/localizations_scope";
import { Validator } from "../../shell/validator";
import { PdfWidget } from "../../text/pdf_widget";
import type { ReadAlong } from "../../text/read_along/read_along";
import { BaseView } from "../frame/base_view";
import { OrientationSwitch } from "./orientation_switch";
import { useOptionsSheet } from "./use_options_sheet";
import { useReadAlong } from "./use_read_along";
import { useScreenKeptOn } from "./use_screen_kept_on";
import "./hymn_view.css";

/** The slot's height with a banner and without one. */
const bannerSlotHeight = { held: 50, empty: 1 } as const;

/**
 * The screen of one hymn: its player panel, its text and, in portrait, its banner slot. The five
 * hymn screens are this one component, each given its catalogue row.
 */
export function HymnView({ hymn, screenType }: { hymn: Hymn; screenType: Named }) {
  // The banner is asked for first so that closing the screen releases it before the player.
  const ad = useBannerAd(hymn.bannerWidthFactor);
  const player = useRecitationPlayer(hymn);
  useScreenKeptOn(player);
  const texts = LocalizationHandler.of();
  const { recitationOptions, reading, nightPage: nightPageLabel, followAlong } = useTexts();
  const readAlong = useReadAlong(hymn, player);
  // Reading options of the open screen: nothing is kept when it closes.
  const [nightPage, setNightPage] = useState(false);
  const textAreas = useTextAreas(hymn, nightPage, readAlong.readAlong);
  const options = useOptionsSheet();

  return (
    <>
      <BaseView
        actions={
          <>
            <RepetitionCount player={player} />
            <IconButton
              icon="tune"
              label={recitationOptions}
              aria-haspopup="dialog"
              onClick={options.open}
            />
          </>
        }
        child={
          <OrientationSwitch
            portrait={() =>
              portraitContent(player, textAreas.portrait, <BannerSlot hymn={hymn} ad={ad} />)
            }
            landscape={() => landscapeContent(player, textAreas.landscape)}
          />
        }
        screenType={screenType}
        title={texts[hymn.titleEntry]}
      />
      {options.isOpen && (
        <RecitationOptionsSheet player={player} onClose={options.close}>
          <OptionSwitches
            legend={reading}
            switches={[
              { key: "night", label: nightPageLabel, on: nightPage, onChange: setNightPage },
              ...(readAlong.hasCues
                ? [
                    {
                      key: "follow",
                      label: followAlong,
                      on: readAlong.following,
                      onChange: readAlong.setFollowing,
                    },
                  ]
                : []),
            ]}
          />
        </RecitationOptionsSheet>
      )}
    </>
  );
}

/**
 * The text areas, one fixed element per orientation, shared by every build: a banner arriving,
 * a player report or the night page switched never reloads the document or loses its scroll and
 * zoom.
 */
function useTextAreas(
  hymn: Hymn,
  nightPage: boolean,
  readAlong: ReadAlong,
): { portrait: ReactElement; landscape: ReactElement } {
  const { hymnText } = useTexts();
  return useMemo(() => {
    const pdf = (
      <PdfWidget
        assetPath={hymn.pdfAsset}
        nightPage={nightPage}
        readAlong={readAlong}
        textLanguage={hymn.textLanguage}
      />
    );
    const area = (fit: "tight" | "loose", child: ReactElement) => (
      <section className="text-area" data-fit={fit} aria-label={hymnText}>
        {child}
      </section>
    );
    const landscape =
      hymn.landscapeTextArrangement === "wrapped" ? (
        <div className="text-column">{area("loose", pdf)}</div>
      ) : (
        area("tight", pdf)
      );
    return {
      portrait: area(hymn.portraitTextFit, pdf),
      landscape: <div className="landscape-text">{landscape}</div>,
    };
  }, [hymn, hymnText, nightPage, readAlong]);
}

function portraitContent(player: RecitationPlayer, text: ReactElement, slot: ReactElement) {
  return (
    <div className="hymn-portrait">
      <div className="portrait-panel">
        <AudioPlayerWidget player={player} />
      </div>
      {text}
      {slot}
    </div>
  );
}

function landscapeContent(player: RecitationPlayer, text: ReactElement) {
  return (
    <div className="hymn-landscape">
      {text}
      <div className="landscape-panel">
        <AudioPlayerWidget player={player} />
      </div>
    </div>
  );
}

/** The portrait banner slot: the held banner, or a thin empty box that holds its place. */
function BannerSlot({ hymn, ad }: { hymn: Hymn; ad: BannerAd | null }) {
  const held = !Validator.isNullOrEmpty(ad);
  const width = held ? ad.size.width - hymn.adWidthOffset : hymn.emptySlotWidth;
  const height = held ? bannerSlotHeight.held : bannerSlotHeight.empty;
  return (
    <div className="banner-slot" data-testid="banner-slot" style={{ width, height }}>
      {held ? <BannerAdView ad={ad} /> : <div className="banner-slot-empty" />}
    </div>
  );
}
