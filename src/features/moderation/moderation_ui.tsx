import type { ReactNode } from "react";
import { LText } from "../../l10n/localized_widgets";
import { GlossyBackground } from "../../ui/glossy/glossy";
import { PathIcon } from "../../ui/kit/path_icon";
import "./moderation_ui.css";

/** The dark page every moderation screen is shown on: white text, the glossy ground. */
export function ModerationBackground({
  screen,
  children,
}: {
  readonly screen: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="moderation-page" data-screen={screen}>
      <GlossyBackground>{children}</GlossyBackground>
    </div>
  );
}

/** One block of a moderation page; its own bottom space keeps stacked cards apart. */
export function ModerationCard({
  padding = 16,
  children,
  dataKey,
}: {
  readonly padding?: number;
  readonly children: ReactNode;
  readonly dataKey?: string;
}) {
  return (
    <div className="moderation-card" style={{ padding }} data-key={dataKey}>
      {children}
    </div>
  );
}

/** A hint row: the icon stays on the first line while the text wraps beside it. */
export function ModerationNotice({ text, icon }: { readonly text: string; readonly icon: ReactNode }) {
  return (
    <div className="moderation-notice">
      <span className="moderation-notice-icon">{icon}</span>
      <LText as="p" data={text} className="moderation-notice-text" />
    </div>
  );
}

const FILTER_ICON = "M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z";

/** The status drop-down of the queues, in the moderation look. */
export function moderationFilterDecoration(field: ReactNode): ReactNode {
  return (
    <div className="moderation-filter">
      <span className="moderation-filter-icon">
        <PathIcon d={FILTER_ICON} size={22} />
      </span>
      {field}
    </div>
  );
}
