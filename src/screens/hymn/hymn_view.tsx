import { type ReactElement, useMemo, useRef } from "react";
import { BannerAdView, EmptyBannerSlot, useBannerAd } from "../../ads";
import type { BannerAd } from "../../ads/definitions";
import { AudioPlayerWidget } from "../../audio/audio_player_widget";
import { OptionSwitches, RecitationOptionsSheet } from "../../audio/recitation_options_sheet";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { RepetitionCount } from "../../audio/repetition_count";
import { useRecitationPlayer } from "../../audio/use_recitation_player";
import { blocksAssetOf } from "../../catalogue/cue_files";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { isNative } from "../../platform/detection";
import type { Named } from "../../shell/custom_logs";
import { IconButton } from "../../shell/icons/icon_button";
import { LocalizationHandler } from "../../shell/localization/localization_handler";
import { useTextLanguage, useTexts } from "../../shell/localization/localizations_scope";
import { Validator } from "../../shell/validator";
import { LinesView } from "../../text/hymn_lines/lines_view";
import { PdfWidget } from "../../text/pdf_widget";
import { BaseView } from "../frame/base_view";
import { useOpenHymnMark } from "../renderer_recovery";
import { ContinueOfferView } from "./continue_offer_view";
import { CurrentLineButton } from "./current_line_button";
import { LineMenu } from "./line_menu";
import { OrientationSwitch } from "./orientation_switch";
import { type ReadingChoices, useReadingChoices } from "./reading_choices";
import {
  rememberRecitationChoice,
  useNightPage,
  useRememberedFlag,
  useRememberedPlayerChoices,
} from "./remembered_choices";
import { ReminderOptions } from "./reminder_options";
import { TextViewOptions } from "./text_view_options";
import { type ContinueOffer, useContinueOffer } from "./use_continue_offer";
import { type HymnLines, useHymnLines } from "./use_hymn_lines";
import { useOptionsSheet } from "./use_options_sheet";
import { usePracticeCounting } from "./use_practice_counting";
import { type ReadAlongState, useReadAlong } from "./use_read_along";
import { useScreenKeptOn } from "./use_screen_kept_on";
import "./hymn_view.css";
import "./night_mode.css";

/** The slot's height with a banner and without one. */
const bannerSlotHeight = { held: 50, empty: 1 } as const;

/**
 * The native banner is drawn over the page and cannot be cut to the slot: the slot takes the
 * loaded banner's own height, so that it covers no text, as the ad service's placement policy
 * asks. The browser's stand-in keeps the slot's 50.
 */
function heldSlotHeight(ad: BannerAd): number {
  return isNative() ? ad.size.height : bannerSlotHeight.held;
}

/**
 * The screen of one hymn: its player panel, its text and, in portrait, its banner slot. The five
 * hymn screens are this one component, each given its catalogue row.
 */
export function HymnView({ hymn, screenType }: { hymn: Hymn; screenType: Named }) {
  // The banner is asked for first so that closing the screen releases it before the player.
  const ad = useBannerAd(hymn.bannerWidthFactor);
  const player = useRecitationPlayer(hymn);
  useRememberedPlayerChoices(player);
  usePracticeCounting(player, hymn);
  useOpenHymnMark(hymn.routeName);
  const [screenKeptOn, setScreenKeptOn] = useRememberedFlag("screenKeptOn");
  useScreenKeptOn(player, screenKeptOn);
  const texts = LocalizationHandler.of();
  const {
    recitationOptions,
    reading: readingLabel,
    nightPage: nightPageLabel,
    followAlong,
    screenKeptOn: screenKeptOnLabel,
  } = useTexts();
  const readAlong = useReadAlong(hymn, player);
  const [nightPage, setNightPage] = useNightPage();
  const [reading, chooseReading] = useReadingChoices();
  const lines = useHymnLines(hymn);
  const screen = useRef<HTMLDivElement>(null);
  const continueOffer = useContinueOffer(hymn, player, screen);
  const textAreas = useTextAreas(hymn, nightPage, readAlong, continueOffer, {
    lines,
    reading,
    chooseReading,
  });
  const options = useOptionsSheet();

  return (
    <div ref={screen} className="hymn-screen" data-night={nightPage ? "true" : undefined}>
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
              portraitContent(
                panel(player, options.openAtSleepTimer),
                textAreas.portrait,
                <BannerSlot hymn={hymn} ad={ad} />,
              )
            }
            landscape={() =>
              landscapeContent(panel(player, options.openAtSleepTimer), textAreas.landscape)
            }
          />
        }
        screenType={screenType}
        title={texts[hymn.titleEntry]}
      />
      {options.isOpen && (
        <RecitationOptionsSheet
          player={player}
          onClose={options.close}
          onChosen={rememberRecitationChoice}
          atSleepTimer={options.atSleepTimer}
        >
          <OptionSwitches
            legend={readingLabel}
            switches={[
              { key: "night", label: nightPageLabel, on: nightPage, onChange: setNightPage },
              {
                key: "keptOn",
                label: screenKeptOnLabel,
                on: screenKeptOn,
                onChange: setScreenKeptOn,
              },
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
          >
            {lines.offered && <TextViewOptions choices={reading} onChange={chooseReading} />}
          </OptionSwitches>
          <ReminderOptions hymn={hymn} />
        </RecitationOptionsSheet>
      )}
      {readAlong.pressedLine && (
        <LineMenu
          line={readAlong.pressedLine}
          language={hymn.textLanguage}
          player={player}
          onClose={readAlong.closeLineMenu}
        />
      )}
    </div>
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
  { readAlong, offerCurrentLine }: Pick<ReadAlongState, "readAlong" | "offerCurrentLine">,
  continueOffer: ContinueOffer,
  {
    lines,
    reading,
    chooseReading,
  }: {
    lines: HymnLines;
    reading: ReadingChoices;
    chooseReading: (change: Partial<ReadingChoices>) => void;
  },
): { portrait: ReactElement; landscape: ReactElement } {
  const { hymnText } = useTexts();
  const language = useTextLanguage();
  const choose = useRef(chooseReading);
  choose.current = chooseReading;
  const { transliteration, meaning, size } = reading;
  const asLines = lines.loader !== null && reading.textView === "lines";
  return useMemo(() => {
    const page = (
      <PdfWidget
        assetPath={hymn.pdfAsset}
        nightPage={nightPage}
        readAlong={readAlong}
        textLanguage={hymn.textLanguage}
        blocksPath={blocksAssetOf(hymn.audioAsset)}
      />
    );
    const pdf =
      asLines && lines.loader ? (
        <LinesView
          loader={lines.loader}
          readAlong={readAlong}
          shown={{ transliteration, meaning, size }}
          onSize={(next) => choose.current({ size: next })}
          language={language}
          label={hymnText}
          fallback={page}
        />
      ) : (
        page
      );
    const area = (fit: "tight" | "loose", child: ReactElement) => (
      <section className="text-area" data-fit={fit} aria-label={hymnText}>
        {child}
        <CurrentLineButton offered={offerCurrentLine} readAlong={readAlong} />
        <ContinueOfferView offer={continueOffer} />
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
  }, [
    hymn,
    hymnText,
    nightPage,
    readAlong,
    offerCurrentLine,
    continueOffer,
    asLines,
    lines.loader,
    transliteration,
    meaning,
    size,
    language,
  ]);
}

function panel(player: RecitationPlayer, openSleepTimer: () => void) {
  return <AudioPlayerWidget player={player} onOpenSleepTimer={openSleepTimer} />;
}

function portraitContent(panel: ReactElement, text: ReactElement, slot: ReactElement) {
  return (
    <div className="hymn-portrait">
      <div className="portrait-panel">{panel}</div>
      {text}
      {slot}
    </div>
  );
}

function landscapeContent(panel: ReactElement, text: ReactElement) {
  return (
    <div className="hymn-landscape">
      {text}
      <div className="landscape-panel">{panel}</div>
    </div>
  );
}

/** The portrait banner slot: the held banner, or a thin empty box that holds its place. */
function BannerSlot({ hymn, ad }: { hymn: Hymn; ad: BannerAd | null }) {
  const held = !Validator.isNullOrEmpty(ad);
  const width = held ? ad.size.width - hymn.adWidthOffset : hymn.emptySlotWidth;
  const height = held ? heldSlotHeight(ad) : bannerSlotHeight.empty;
  return (
    <div className="banner-slot" data-testid="banner-slot" style={{ width, height }}>
      {held ? (
        <BannerAdView ad={ad} />
      ) : (
        <div className="banner-slot-empty">
          {/* The slot grows upwards from the column's end to the banner's height. */}
          <EmptyBannerSlot growsUp />
        </div>
      )}
    </div>
  );
}
