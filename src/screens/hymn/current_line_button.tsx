import { useValueStream } from "../../audio/use_value_stream";
import type { ValueStream } from "../../audio/value_stream";
import { useTexts } from "../../shell/localization/localizations_scope";
import type { ReadAlong } from "../../text/read_along/read_along";

/**
 * A small button over the text that brings the line being recited into view, shown only while
 * that line plays out of view and nothing follows it. The text never scrolls by itself.
 */
export function CurrentLineButton({
  offered,
  readAlong,
}: {
  offered: ValueStream<boolean>;
  readAlong: ReadAlong;
}) {
  const { currentLine } = useTexts();
  const shown = useValueStream(offered);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="current-line-button"
      onClick={(event) => {
        readAlong.revealCurrentLine();
        // The button goes once the line is in view; the focus goes to the text, not the page.
        event.currentTarget.parentElement
          ?.querySelector<HTMLElement>("[role=document]")
          ?.focus({ preventScroll: true });
      }}
    >
      {currentLine}
    </button>
  );
}
