import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from "react";
import type { ReadAlong } from "../read_along/read_along";
import type { HymnText } from "./hymn_text";
import type { HymnTextLoader } from "./hymn_text_loader";
import { LinesSurface } from "./lines_surface";
import { attachPinch } from "./pinch";
import "./lines_view.css";

/** What the reader chose to see of the lines. */
export interface LinesShown {
  readonly transliteration: boolean;
  readonly meaning: boolean;
  /** The text's size, in percent of the body text's: 100 to 300. */
  readonly size: number;
}

/**
 * The hymn's text reflowed as lines: each section's heading in both scripts, each line as
 * written in its language with its transliteration, and the section's meaning in the interface's
 * language where the text has it. Its size follows the reader's choice and the system's font
 * size; a pinch changes the choice (`onSize`). The read-along marks and follows its lines. Until
 * the text is read the area is empty; without a usable text it shows `fallback`.
 */
export function LinesView({
  loader,
  readAlong,
  shown,
  onSize,
  language,
  label,
  fallback,
}: {
  loader: HymnTextLoader;
  readAlong?: ReadAlong;
  shown: LinesShown;
  onSize: (size: number) => void;
  /** The interface's language, for the meanings. */
  language: "en" | "hi";
  label: string;
  fallback: ReactElement;
}) {
  const [text, setText] = useState<HymnText | null | "loading">("loading");
  const scroller = useRef<HTMLDivElement>(null);
  const size = useRef(shown.size);
  size.current = shown.size;
  const sizeListener = useRef(onSize);
  sizeListener.current = onSize;

  useEffect(() => {
    const controller = new AbortController();
    void loader.load(controller.signal).then((loaded) => {
      if (loaded !== "aborted") setText(loaded);
    });
    return () => controller.abort();
  }, [loader]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || text === "loading" || text === null) return;
    const controller = new AbortController();
    readAlong?.attach(new LinesSurface(element), controller.signal);
    attachPinch(
      element,
      () => size.current,
      (next) => sizeListener.current(next),
      controller.signal,
    );
    return () => controller.abort();
  }, [text, readAlong]);

  if (text === null) return fallback;
  return (
    <div
      ref={scroller}
      className="lines-view"
      role="document"
      aria-label={label}
      // The "Current line" button gives the focus back to the text.
      tabIndex={-1}
      aria-busy={text === "loading" ? "true" : undefined}
      style={{ "--lines-size": shown.size / 100 } as CSSProperties}
    >
      {text !== "loading" && <LinesOf text={text} shown={shown} language={language} />}
    </div>
  );
}

function LinesOf({
  text,
  shown,
  language,
}: {
  text: HymnText;
  shown: LinesShown;
  language: "en" | "hi";
}) {
  return (
    <>
      <p className="lines-title">
        <span lang={text.sections[0]?.lines[0]?.lang ?? "sa"}>{text.titleDevanagari}</span>
        {shown.transliteration && (
          <span className="lines-title-latin" lang="en">
            {text.title}
          </span>
        )}
      </p>
      {text.sections.map((section) => {
        const meaning = section.meaning?.[language] ?? section.meaning?.en;
        const meaningLang = section.meaning?.[language] ? language : "en";
        return (
          <section key={section.id} className="lines-section">
            {(section.heading || section.headingDevanagari) && (
              <h2 className="lines-heading">
                {section.headingDevanagari && (
                  <span lang={section.lines[0]?.lang ?? "sa"}>{section.headingDevanagari}</span>
                )}
                {section.heading && (
                  <span className="lines-heading-latin" lang="en">
                    {section.heading}
                  </span>
                )}
              </h2>
            )}
            <ol className="lines-list">
              {section.lines.map((line, index) => (
                <li
                  // The lines of a section are fixed: their place is their identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  className="lines-line"
                  // biome-ignore lint/a11y/noNoninteractiveTabindex: each line takes a tap and a menu
                  tabIndex={0}
                  data-cues={line.cues.join(" ")}
                >
                  <span className="lines-text" lang={line.lang}>
                    {line.text}
                  </span>
                  {shown.transliteration && (
                    <span className="lines-transliteration" lang={`${line.lang}-Latn`}>
                      {line.transliteration}
                    </span>
                  )}
                </li>
              ))}
            </ol>
            {shown.meaning && meaning && (
              <p className="lines-meaning" lang={meaningLang}>
                {meaning}
              </p>
            )}
          </section>
        );
      })}
    </>
  );
}
