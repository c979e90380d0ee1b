import { useId } from "react";
import { ModalDialog } from "../navigation/modal_dialog";
import { useTexts } from "../shell/localization/localizations_scope";
import { DialogTitle } from "./dialog_title";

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
  const texts = useTexts();
  return (
    <ModalDialog className="pdf-dialog" labelledBy={titleId} onDismiss={onCancel}>
      <DialogTitle id={titleId} title={texts.openWebPage} onClose={onCancel} />
      <p className="pdf-dialog-text">{texts.openWebPageQuestion}</p>
      <p className="pdf-dialog-address">{`${address}?`}</p>
      <div className="pdf-dialog-actions">
        <button type="button" className="pdf-dialog-button" onClick={onCancel}>
          {texts.cancel}
        </button>
        <button type="button" className="pdf-dialog-button" onClick={onOpen}>
          {texts.open}
        </button>
      </div>
    </ModalDialog>
  );
}
