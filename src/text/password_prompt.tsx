import { useEffect, useId, useRef, useState } from "react";
import { IconButton } from "../shell/icons/icon_button";
import { useTexts } from "../shell/localization/localizations_scope";
import { DialogTitle } from "./dialog_title";

/**
 * Asks for the password of a protected document. The password lives only in the field: it is
 * read when the user asks to open the document and handed straight to the engine.
 */
export function PasswordPrompt({
  titleId,
  wrongPassword,
  attempt,
  onOpen,
  onCancel,
}: {
  /** The id its title takes, so that a dialog around it can be named by it. */
  titleId: string;
  wrongPassword: boolean;
  /** Counts the answers, so a second wrong password is announced again. */
  attempt: number;
  onOpen: (password: string) => void;
  onCancel: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const [shown, setShown] = useState(false);
  const fieldId = useId();
  const errorId = useId();
  const texts = useTexts();

  useEffect(() => {
    field.current?.focus();
  }, []);

  return (
    <form
      className="pdf-password"
      aria-labelledby={titleId}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        const input = field.current;
        if (!input) return;
        // The focus goes back to the field at once, where a wrong password leaves it.
        input.focus();
        onOpen(input.value);
      }}
    >
      <DialogTitle id={titleId} title={texts.passwordProtected} onClose={onCancel} />
      <p className="pdf-dialog-text">{texts.passwordExplanation}</p>
      <div className="pdf-password-field" data-invalid={wrongPassword}>
        <label htmlFor={fieldId}>{texts.enterPassword}</label>
        <div className="pdf-password-input">
          <input
            ref={field}
            id={fieldId}
            type={shown ? "text" : "password"}
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            aria-invalid={wrongPassword}
            aria-describedby={wrongPassword ? errorId : undefined}
          />
          <IconButton
            icon={shown ? "visibility_off" : "visibility"}
            label={shown ? texts.hidePassword : texts.showPassword}
            onClick={() => setShown((value) => !value)}
          />
        </div>
        {wrongPassword && (
          <p key={attempt} id={errorId} className="pdf-password-error" role="alert">
            {texts.invalidPassword}
          </p>
        )}
      </div>
      <div className="pdf-dialog-actions">
        <button type="button" className="pdf-dialog-button" onClick={onCancel}>
          {texts.cancel}
        </button>
        <button type="submit" className="pdf-dialog-button">
          {texts.open}
        </button>
      </div>
    </form>
  );
}
