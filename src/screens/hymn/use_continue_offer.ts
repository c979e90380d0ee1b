import { type RefObject, useEffect, useRef, useState } from "react";
import type { RecitationPlayer } from "../../audio/recitation_player";
import { ValueStream } from "../../audio/value_stream";
import type { Hymn } from "../../catalogue/hymn_catalogue";
import { type ResumePlace, resumePlaces } from "../../practice/resume_place";
import { pageInView, showPage } from "../../text/page_place";

/** The offer to go on where the reader left the hymn: shown over the text until answered. */
export interface ContinueOffer {
  /** The place offered, or null while nothing is offered. One stream for the screen's life. */
  readonly place: ValueStream<ResumePlace | null>;
  /** Moves the recitation, its round and the text to the place. */
  accept(): void;
  dismiss(): void;
}

/**
 * Offers the place the hymn was left at, once its recitation is loaded, and keeps where the
 * reader leaves it now: when the screen closes and when the app goes to the background. The
 * hymn still opens at its start, paused; playing or moving the recitation answers the offer.
 * Only an opening in which the recitation was played or moved changes what is kept.
 */
export function useContinueOffer(
  hymn: Hymn,
  player: RecitationPlayer,
  screen: RefObject<HTMLElement | null>,
): ContinueOffer {
  const playerRef = useRef(player);
  playerRef.current = player;
  const [offer] = useState<ContinueOffer>(() => {
    const place = new ValueStream<ResumePlace | null>(null);
    return {
      place,
      accept() {
        const chosen = place.value;
        const live = playerRef.current;
        place.set(null);
        if (!chosen || live.isDisposed) return;
        if (chosen.round && live.repeatCount.value === chosen.round.count) {
          live.resumeRound(chosen.round.round);
        }
        live.seek(chosen.position);
        if (chosen.page !== null && screen.current) showPage(screen.current, chosen.page);
      },
      dismiss: () => place.set(null),
    };
  });

  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    let touched = false;
    let position = 0;
    let page: number | null = null;
    const stops: (() => void)[] = [];

    const remember = () => {
      if (!touched) return;
      const count = player.repeatCount.value;
      void resumePlaces.remember(hymn.audioId, {
        position,
        round: count === "endless" ? null : { round: player.round.value, count },
        page,
      });
    };

    stops.push(
      player.isPlaying.subscribe((playing) => {
        if (!playing) return;
        touched = true;
        offer.dismiss();
      }),
      player.realtimePlayingInfos.subscribe((infos) => {
        if (!infos) return;
        position = infos.currentPosition.inMilliseconds;
        if (position > 0) {
          touched = true;
          offer.dismiss();
        }
      }),
    );

    // The page read is taken while the text scrolls: once the screen closes it is gone.
    let frame = 0;
    screen.current?.addEventListener(
      "scroll",
      () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          if (screen.current) page = pageInView(screen.current) ?? page;
        });
      },
      { capture: true, passive: true, signal },
    );
    document.addEventListener(
      "visibilitychange",
      () => {
        if (document.visibilityState === "hidden") remember();
      },
      { signal },
    );

    void resumePlaces.placeOf(hymn.audioId).then((place) => {
      if (signal.aborted || !place || touched) return;
      // Offered once the recitation is loaded, and only where it still reaches.
      stops.push(
        player.current.subscribe((current) => {
          if (!current || touched || signal.aborted) return;
          if (place.position < current.duration.inMilliseconds) offer.place.set(place);
        }),
      );
    });

    return () => {
      controller.abort();
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
      offer.dismiss();
      remember();
    };
  }, [hymn, player, offer, screen]);

  return offer;
}
