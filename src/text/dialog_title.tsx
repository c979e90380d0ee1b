/*
 * Keeps no open or closed state: pressing the button only calls `onClose`, so the caller does the
 * closing.
 */
import { IconButton } from "../shell/icons/icon_button";
import { useTexts } from "../shell/localization/localizations_scope";

/** A dialog's title with the close button beside it. */
export function DialogTitle({
  id,
  title,
  onClose,
}: {
  /**
   * Set on the heading, so an `aria-labelledby` can refer to it.
   */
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
