import { useNavigation } from "../../navigation/build_context";
import { IconButton } from "../../shell/icons/icon_button";
import { useTexts } from "../../shell/localization/localizations_scope";

/** The title bar's back button: pops the current route. */
export function NavigationBackArrow() {
  const { navigateBack } = useNavigation();
  const texts = useTexts();
  return (
    <IconButton
      icon="arrow_back"
      label={texts.backButton}
      className="navigation-back-arrow"
      onClick={navigateBack}
    />
  );
}
