import type { ReactNode } from "react";
import { ModalDialog } from "../navigation/modal_dialog";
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
  return (
    <ModalDialog
      className="options-dialog"
      variant={variant}
      labelledBy={labelledBy}
      onDismiss={onDismiss}
      dismissOnBackdrop
    >
      <div className="options-dialog-content">{children}</div>
    </ModalDialog>
  );
}
