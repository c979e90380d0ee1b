import type { CSSProperties, ReactNode } from "react";

export interface Margins {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** A plain box with the given outer margins (0 where not given) around the child. */
export function marginOnly(
  child: ReactNode,
  { left = 0, top = 0, right = 0, bottom = 0 }: Margins,
  style?: CSSProperties,
) {
  return (
    <div
      className="margin-box"
      style={{
        marginLeft: left,
        marginTop: top,
        marginRight: right,
        marginBottom: bottom,
        ...style,
      }}
    >
      {child}
    </div>
  );
}

/** Insets the child by `value` logical pixels on all four sides. */
export function paddingAll(child: ReactNode, value: number) {
  return (
    <div className="padding-box" style={{ padding: value }}>
      {child}
    </div>
  );
}
