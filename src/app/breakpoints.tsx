// Holds a unit the app does not use: see src/app/kept_units.ts.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { useMediaQuery } from "../platform/media_query_data";

export interface Breakpoint {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/** The app's breakpoints, in logical pixels of screen width. */
const breakpoints: readonly Breakpoint[] = [
  { name: "MOBILE", start: 0, end: 450 },
  { name: "TABLET", start: 451, end: 800 },
  { name: "DESKTOP", start: 801, end: 1920 },
  { name: "4K", start: 1921, end: Number.POSITIVE_INFINITY },
];

/** The breakpoint a width falls in; widths between two ranges belong to the lower one. */
function breakpointFor(width: number, list: readonly Breakpoint[] = breakpoints): Breakpoint {
  const found = list.findLast((b) => width >= b.start) ?? list[0];
  if (!found) throw new Error("No breakpoints");
  return found;
}

const BreakpointContext = createContext<Breakpoint | null>(null);

/** Offers the current breakpoint to the components below. No component consults it. */
export function ResponsiveBreakpoints({ children }: { children: ReactNode }) {
  const { width } = useMediaQuery().size;
  const current = useMemo(() => breakpointFor(width), [width]);
  return <BreakpointContext value={current}>{children}</BreakpointContext>;
}

export function useBreakpoint(): Breakpoint | null {
  return useContext(BreakpointContext);
}
