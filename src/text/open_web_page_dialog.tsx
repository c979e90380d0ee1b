import { useId } from "react";
import { DialogTitle, ModalDialog } from "./modal_dialog";

/** Asks before a web link of the document leaves the app. */
export function OpenWebPageDialog({
  address,
  onCancel,
  onOpen,
}: {
  address: string;
  onCancel: () => void;
  onOpen: () => void;
}) {
  const titleId = useId();
  return (
    <ModalDialog labelledBy={titleId} onDismiss={onCancel}>
      <DialogTitle id={titleId} title="Open Web Page" onClose={onCancel} />
      <p className="pdf-dialog-text">Do you want to open the page at</p>
      <p className="pdf-dialog-address">{`${address}?`}</p>
      <div className="pdf-dialog-actions">
        <button type="button" className="pdf-dialog-button" onClick={onCancel}>
          CANCEL
        </button>
        <button type="button" className="pdf-dialog-button" onClick={onOpen}>
          OPEN
        </button>
      </div>
    </ModalDialog>
  );
}
