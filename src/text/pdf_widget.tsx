import { useEffect, useId, useRef, useState } from "react";
import { ModalDialog } from "../navigation/modal_dialog";
import { openAddress, openableUrl } from "../platform/address_opener";
import { assetUrl } from "../platform/asset_url";
import { useMediaQuery } from "../platform/media_query_data";
import { type DisplayCode, loadDisplayCode, loadedDisplayCode } from "./display_code";
import type { DisplayEvents, PasswordRequest } from "./document_display";
import { NightSwitch } from "./night_switch";
import { OpenWebPageDialog } from "./open_web_page_dialog";
import { pageImagesAssetOf } from "./page_images";
import { PasswordPrompt } from "./password_prompt";
import type { ReadAlong } from "./read_along/read_along";
import "./pdf_widget.css";
import { useTexts } from "../shell/localization/localizations_scope";

/** Screens with a shorter diagonal, in logical pixels, ask for a password in a dialog. */
const dialogDiagonalLimit = 1100;

type Phase =
  | { readonly kind: "loading" }
  | { readonly kind: "password"; readonly request: PasswordRequest; readonly attempt: number }
  | { readonly kind: "ready"; readonly title: string | null }
  | { readonly kind: "failed" };

/**
 * Shows one PDF document, an app asset ("assets/epub/x.pdf") or any address, filling the box it
 * is given: the pages in one scrolling column with their text readable and selectable, pinch and
 * double-tap zoom, links, and a password prompt for a protected document. A document that cannot
 * be shown leaves only the background. The document, scroll position and zoom live as long as the
 * component; its dialogs read in English whatever the language. With `nightPage` the pages show
 * light on dark; switching it redraws nothing, or for an app text drawn ahead of time, shows its
 * night pictures. Such a text shows its pages' pictures at once, the engine behind them. A read-along given follows its recitation in the
 * pages. `textLanguage` is the language of what the document writes in Devanagari, for screen
 * readers.
 */
export function PdfWidget({
  assetPath,
  nightPage = false,
  readAlong,
  textLanguage,
  blocksPath,
}: {
  assetPath: string;
  nightPage?: boolean;
  readAlong?: ReadAlong;
  textLanguage?: string;
  /** The blocks the text was printed with (an app asset), laid over its pages as written. */
  blocksPath?: string | null;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  // Pages shown as pictures while the document loads can be scrolled, so the view takes focus.
  const [pictured, setPictured] = useState(false);
  const [webAddress, setWebAddress] = useState<string | null>(null);
  const { size } = useMediaQuery();
  const promptInDialog = Math.hypot(size.width, size.height) < dialogDiagonalLimit;
  const promptTitleId = useId();
  const texts = useTexts();
  // The pages take their labels when the document opens; a new language needs a new view.
  const labels = useRef(texts).current;
  const [night] = useState(() => new NightSwitch(nightPage));
  useEffect(() => night.set(nightPage), [night, nightPage]);

  useEffect(() => {
    if (!viewport.current || !content.current) return;
    const elements = { viewport: viewport.current, content: content.current };
    const controller = new AbortController();
    const { signal } = controller;
    let answers = 0;
    const events: DisplayEvents = {
      password: (request) => {
        setPictured(false);
        setPhase({ kind: "password", request, attempt: answers++ });
      },
      pictured: () => setPictured(true),
      opened: () => setPhase({ kind: "loading" }),
      shown: (title) => setPhase({ kind: "ready", title }),
      failed: () => {
        setPictured(false);
        setPhase({ kind: "failed" });
      },
      address: (address) => {
        // Judged by the parsed scheme: a web address that merely mentions mail still asks.
        if (openableUrl(address)?.protocol === "mailto:") openAddress(address);
        else setWebAddress(address);
      },
    };
    setPhase({ kind: "loading" });
    setPictured(false);
    setWebAddress(null);
    const pictures = pageImagesAssetOf(assetPath);
    const looks = {
      pageImages: pictures && assetUrl(pictures),
      night,
      blocks: blocksPath ? assetUrl(blocksPath) : null,
    };
    const display = ({ displayDocument }: DisplayCode) =>
      displayDocument(
        assetUrl(assetPath),
        elements,
        events,
        signal,
        labels,
        readAlong,
        textLanguage ?? null,
        looks,
      );
    // The text view's code runs at once when it is there, so that pages drawn ahead of time show
    // with the screen's first frame; otherwise it is fetched now, not at start-up.
    const code = loadedDisplayCode();
    if (code) void display(code);
    else {
      loadDisplayCode()
        .then(display)
        .catch(() => {
          if (!signal.aborted) setPhase({ kind: "failed" });
        });
    }
    return () => controller.abort();
  }, [assetPath, labels, readAlong, textLanguage, night, blocksPath]);

  const cancelPassword = () => {
    if (phase.kind === "password") phase.request.cancel();
  };
  const prompt =
    phase.kind === "password" ? (
      <PasswordPrompt
        titleId={promptTitleId}
        wrongPassword={phase.request.wrongPassword}
        attempt={phase.attempt}
        onOpen={(password) => phase.request.reply(password)}
        onCancel={cancelPassword}
      />
    ) : null;

  return (
    <div
      className="pdf-widget"
      data-pdf-state={phase.kind}
      data-night-page={nightPage ? "true" : undefined}
    >
      <div
        ref={viewport}
        className="pdf-viewport"
        role="document"
        aria-label={(phase.kind === "ready" && phase.title) || texts.pdfDocument}
        aria-busy={phase.kind === "loading"}
        tabIndex={phase.kind === "ready" || (phase.kind === "loading" && pictured) ? 0 : -1}
      >
        <div ref={content} className="pdf-content" />
      </div>
      {phase.kind === "loading" && (
        <div className="pdf-progress-bar" role="progressbar" aria-label={texts.loadingDocument} />
      )}
      {prompt &&
        (promptInDialog ? (
          <ModalDialog className="pdf-dialog" labelledBy={promptTitleId} onDismiss={cancelPassword}>
            {prompt}
          </ModalDialog>
        ) : (
          <div className="pdf-password-area">{prompt}</div>
        ))}
      {webAddress !== null && (
        <OpenWebPageDialog
          address={webAddress}
          onCancel={() => setWebAddress(null)}
          onOpen={() => {
            setWebAddress(null);
            openAddress(webAddress);
          }}
        />
      )}
    </div>
  );
}
