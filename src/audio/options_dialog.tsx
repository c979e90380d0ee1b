import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useDialogEntry } from "../navigation/dialog_entry";
import { useMediaQuery } from "../platform/media_query_data";

/** From this shortest side on, in logical pixels, the screen is a tablet's. */
const tabletShortestSide = 600;

/**
 * A modal dialog in the browser's top layer: a sheet along the bottom edge on a phone, a dialog in
 * the middle on a tablet. The rest of the app is inert behind it; Escape and a tap on the dimmed
 * area dismiss it, and so does back, through the dialog's own history entry. It opens when
 * mounted and closes when unmounted.
 */
export function OptionsDialog({
  labelledBy,
  onDismiss,
  children,
}: {
  labelledBy: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { size } = useMediaQuery();
  const variant = Math.min(size.width, size.height) >= tabletShortestSide ? "dialog" : "sheet";
  const dialog = useRef<HTMLDialogElement>(null);
  useDialogEntry(onDismiss);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const controller = new AbortController();
    const { signal } = controller;
    element.addEventListener(
      "cancel",
      (event) => {
        // The owner decides: the dialog closes when it is unmounted.
        event.preventDefault();
        dismiss.current();
      },
      { signal },
    );
    element.addEventListener(
      "close",
      () => {
        // The browser may close it without a cancel that can be refused.
        if (!element.open) dismiss.current();
      },
      { signal },
    );
    element.addEventListener(
      "click",
      (event) => {
        // The content fills the dialog's box, so only a tap on the backdrop reaches the dialog.
        if (event.target === element) dismiss.current();
      },
      { signal },
    );
    element.showModal();
    return () => {
      // Closing it here is no dismissal: the listeners go first.
      controller.abort();
      element.close();
    };
  }, []);
  return (
    <dialog
      ref={dialog}
      className="options-dialog"
      data-variant={variant}
      aria-labelledby={labelledBy}
    >
      <div className="options-dialog-content">{children}</div>
    </dialog>
  );
}
