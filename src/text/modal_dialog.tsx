import type { ReactNode } from "react";
import { useModalDialog } from "../navigation/use_modal_dialog";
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
  const dialog = useModalDialog(onDismiss);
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
