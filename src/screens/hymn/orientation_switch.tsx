import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Size } from "../../platform/media_query_data";

export type BoxOrientation = "portrait" | "landscape";

/** Wider than high is landscape; a square is portrait. */
export function orientationOf({ width, height }: Size): BoxOrientation {
  return width > height ? "landscape" : "portrait";
}

/**
 * Builds the content for the shape of the space it is given, not for the screen's orientation:
 * at every layout it compares the largest width and height it may take.
 */
export function OrientationSwitch({
  portrait,
  landscape,
}: {
  portrait: () => ReactNode;
  landscape: () => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [orientation, setOrientation] = useState<BoxOrientation | null>(null);

  // Measured before paint, so the first frame already shows the right layout.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setOrientation(orientationOf({ width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className="orientation-switch" data-orientation={orientation ?? undefined}>
      {orientation === "landscape" ? landscape() : orientation === "portrait" ? portrait() : null}
    </div>
  );
}
