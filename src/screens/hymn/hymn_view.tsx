import type { Hymn } from "../../catalogue/hymn_catalogue";
import { BaseView } from "../../navigation/base_view";
import type { Named } from "../../shell/custom_logs";
import { LocalizationHandler } from "../../shell/localization/localization_handler";

/** The screen of one hymn. */
export function HymnView({ hymn, screenType }: { hymn: Hymn; screenType: Named }) {
  const texts = LocalizationHandler.of();
  return <BaseView child={null} screenType={screenType} title={texts[hymn.titleEntry]} />;
}
