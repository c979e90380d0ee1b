import { Duration } from "../../audio/duration";
import { durationToString } from "../../audio/duration_format";
import { useValueStream } from "../../audio/use_value_stream";
import { IconButton } from "../../shell/icons/icon_button";
import { useTexts } from "../../shell/localization/localizations_scope";
import { formatText } from "../../shell/localization/texts";
import type { ContinueOffer } from "./use_continue_offer";

/** Over the top of the text while a place is offered: go on from there, or let it be. */
export function ContinueOfferView({ offer }: { offer: ContinueOffer }) {
  const texts = useTexts();
  const place = useValueStream(offer.place);
  if (!place) return null;
  const time = durationToString(Duration.milliseconds(place.position));
  const label = place.round
    ? formatText(texts.continueFromRound, { time, round: place.round.round })
    : formatText(texts.continueFrom, { time });
  return (
    <div className="continue-offer" role="status">
      <button type="button" className="continue-offer-accept" onClick={offer.accept}>
        {label}
      </button>
      <IconButton icon="close" label={texts.dismissContinue} onClick={offer.dismiss} />
    </div>
  );
}
