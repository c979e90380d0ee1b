import { use } from "react";
import { LanguageChoiceContext, languageChoices } from "../../shell/localization/language_choice";
import { LocalizationsContext, useTexts } from "../../shell/localization/localizations_scope";
import "./language_switch.css";

/**
 * The languages side by side in the title bar, each named in its own script, the one in effect
 * pressed. Choosing the other stores it and starts the app again in it.
 */
export function LanguageSwitch() {
  const choose = use(LanguageChoiceContext);
  const scope = use(LocalizationsContext);
  const { language } = useTexts();
  if (!choose || !scope) return null;
  const current = scope.locale.normalizedLanguageCode;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form's fieldset
    <div className="language-switch" role="group" aria-label={language}>
      {languageChoices.map(({ code, name }) => (
        <button
          key={code}
          type="button"
          lang={code}
          className="language-switch-choice"
          aria-pressed={code === current}
          onClick={() => {
            if (code !== current) choose(code);
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
