import { type ReactNode, useSyncExternalStore } from "react";
import { guard } from "../shell/error_boundary";
import { IconButton } from "../shell/icons/icon_button";
import { useTexts } from "../shell/localization/localizations_scope";
import { useAdService } from "./ad_service_context";
import type { PrivacyChoices } from "./definitions";

const noChanges = () => () => {};

function PrivacyChoicesButton({ choices }: { choices: PrivacyChoices }) {
  const { privacyChoices } = useTexts();
  return (
    <IconButton icon="privacy_tip" label={privacyChoices} onClick={() => guard(choices.show())} />
  );
}

/**
 * The title bar's "Privacy choices" entry, which opens the consent service's privacy options
 * form, or nothing where the consent service does not require one (everywhere in a browser).
 */
export function usePrivacyChoicesAction(): ReactNode | undefined {
  const choices = useAdService().privacyChoices;
  const required = useSyncExternalStore(
    choices?.subscribe ?? noChanges,
    () => choices?.isRequired() ?? false,
  );
  return required && choices ? <PrivacyChoicesButton choices={choices} /> : undefined;
}
