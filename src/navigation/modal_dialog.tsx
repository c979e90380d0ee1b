import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useDialogEntry } from "./dialog_entry";
import { openLayer } from "./open_layers";

export interface ModalDialogProps {
  /** The id of the element that names the dialog. */
  readonly labelledBy: string;
  /** Escape, back and, when asked, a tap on the dimmed area; the owner closes it by unmounting it. */
  readonly onDismiss: () => void;
  readonly dismissOnBackdrop?: boolean;
  /** The dialog's look: its class and, for looks that vary, which one it takes. */
  readonly className: string;
  readonly variant?: string;
  readonly children: ReactNode;
}

/**
 * A `<dialog>` open as a modal in the browser's top layer while it is mounted, closed when it is
 * unmounted: the rest of the app is inert behind it and the focus stays inside. Escape, back
 * (through the dialog's own history entry) and, when asked, a tap on the dimmed area call
 * `onDismiss`; the owner decides. Every modal dialog of the app is one of these, and each tells
 * `open_layers` while it is open.
 */
export function ModalDialog({
  labelledBy,
  onDismiss,
  dismissOnBackdrop = false,
  className,
  variant,
  children,
}: ModalDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useDialogEntry(() => dismiss.current());
  // A layout effect, so the dialog is open before its content's effects move the focus into it.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const controller = new AbortController();
    const { signal } = controller;
    element.addEventListener(
      "cancel",
      (event) => {
        event.preventDefault();
        dismiss.current();
      },
      { signal },
    );
    element.addEventListener(
      "close",
      () => {
        // The browser may close it without a cancel that can be refused. A close of its own
        // from a remount (strict mode mounts twice) arrives when it is open again.
        if (!element.open) dismiss.current();
      },
      { signal },
    );
    if (dismissOnBackdrop) {
      element.addEventListener(
        "click",
        (event) => {
          // The content fills the dialog's box, so only a tap on the backdrop reaches the dialog.
          if (event.target === element) dismiss.current();
        },
        { signal },
      );
    }
    const layerClosed = openLayer();
    element.showModal();
    return () => {
      // Closing it here is no dismissal: the listeners go first.
      controller.abort();
      element.close();
      layerClosed();
    };
  }, [dismissOnBackdrop]);
  return (
    <dialog ref={dialog} className={className} data-variant={variant} aria-labelledby={labelledBy}>
      {children}
    </dialog>
  );
}
