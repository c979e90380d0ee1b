import type { ReactNode } from "react";
import { logger, type Named } from "../../shell/custom_logs";
import { paddingAll } from "../../shell/layout_extensions";
import { CustomTextStyle, textStyleCss } from "../../shell/theme/app_text_style";
import { useTheme } from "../../shell/theme/theme_context";
import { NavigationBackArrow } from "./navigation_back_arrow";

export interface BaseViewProps {
  /** The screen's content. */
  readonly child: ReactNode;
  /** The type of the screen being framed; names the frame's logger. */
  readonly screenType: Named;
  readonly isAppBar?: boolean;
  readonly title?: string;
  readonly isNavigationBackArrow?: boolean;
  /** The title bar's elevation (shadow depth), logical pixels. */
  readonly elevation?: number;
  /** Padding around the content on all four sides, logical pixels. */
  readonly paddingValue?: number;
  /** Controls at the trailing end of the title bar; none by default. */
  readonly actions?: ReactNode;
}

/** The padding around a screen's content unless the screen sets its own, logical pixels. */
export const defaultPadding = 15;

/** Material elevation shadows, by elevation in logical pixels. */
function shadowFor(elevation: number): string {
  if (elevation <= 0) return "none";
  const blur = Math.round(elevation * 2.5);
  return `0 ${elevation / 2}px ${blur}px rgba(0, 0, 0, 0.28), 0 1px 3px rgba(0, 0, 0, 0.12)`;
}

/**
 * The frame of every screen: an optional title bar and a body that keeps clear of the left and
 * right system insets and pads the content evenly.
 */
export function BaseView({
  child,
  screenType,
  isAppBar = true,
  title,
  isNavigationBackArrow = true,
  elevation = 4,
  paddingValue = defaultPadding,
  actions,
}: BaseViewProps) {
  const theme = useTheme();
  // Each build frames the screen anew, with a logger of its own.
  logger(screenType).debug(screenType.name);

  const body = <main className="base-view-body">{paddingAll(child, paddingValue)}</main>;
  if (!isAppBar) return <div className="base-view">{body}</div>;

  const subtitle = CustomTextStyle.subtitle1(theme);
  // White unless a screen's own colours (a night mode) say otherwise.
  const onBar = "var(--app-bar-foreground, #FFFFFF)";
  const titleStyle = subtitle ? { ...textStyleCss(subtitle), color: onBar } : undefined;
  return (
    <div className="base-view">
      <header
        className="app-bar"
        data-elevation={elevation}
        style={{ boxShadow: shadowFor(elevation) }}
      >
        {isNavigationBackArrow && (
          <div className="app-bar-leading" style={{ color: onBar }}>
            <NavigationBackArrow />
          </div>
        )}
        <h1 className="app-bar-title" style={titleStyle} tabIndex={-1}>
          {title ?? ""}
        </h1>
        {actions !== undefined && <div className="app-bar-actions">{actions}</div>}
      </header>
      {body}
    </div>
  );
}
