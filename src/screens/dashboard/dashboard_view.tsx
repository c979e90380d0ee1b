import { BaseView } from "../../navigation/base_view";
import { LocalizationHandler } from "../../shell/localization/localization_handler";

/** The hymn list, the app's home screen. */
export function DashboardView() {
  const texts = LocalizationHandler.of();
  return (
    <BaseView
      child={null}
      screenType={DashboardView}
      title={texts.dashboardTitle}
      elevation={0}
      isNavigationBackArrow={false}
      paddingValue={0}
    />
  );
}
