import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useDialogEntry } from "../navigation/dialog_entry";
import { IconButton } from "../shell/icons/icon_button";
import { useTexts } from "../shell/localization/localizations_scope";

/**
 * A modal dialog in the browser's top layer: the rest of the app is inert behind it, the focus
 * stays inside, and Escape or back dismisses it. It opens when mounted and closes when unmounted.
 */
export function ModalDialog({
  labelledBy,
  onDismiss,
  children,
}: {
  labelledBy: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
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
        // The owner decides: the dialog closes when it is unmounted.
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
    element.showModal();
    return () => {
      // Closing it here is no dismissal: the listeners go first.
      controller.abort();
      element.close();
    };
  }, []);
  return (
    <dialog ref={dialog} className="pdf-dialog" aria-labelledby={labelledBy}>
      {children}
    </dialog>
  );
}

/** A dialog's title with the close button beside it. */
export function DialogTitle({
  id,
  title,
  onClose,
}: {
  id: string;
  title: string;
  onClose: () => void;
}) {
  const texts = useTexts();
  return (
    <div className="pdf-dialog-title">
      <h2 id={id}>{title}</h2>
      <IconButton icon="close" label={texts.close} onClick={onClose} />
    </div>
  );
}
