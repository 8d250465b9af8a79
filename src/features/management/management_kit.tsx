import type { CSSProperties, ReactNode, RefObject } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { GlossyDecoration } from "../../ui/glossy/glossy";
import { avatarInitial, ProfileAvatar } from "../../ui/images/profile_avatar";
import { appNetworkImageProvider } from "../../ui/images/network_image_source";
import { showConfirmDialog } from "../../ui/overlays/confirm_dialog";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import { PullToRefresh } from "../../ui/section/pull_to_refresh";
import { ManagementIcon, type ManagementIconName } from "./management_icons";

/** A tab page: one list that can always be pulled to read everything again. */
export function ManagementPage({
  onRefresh,
  area,
  dataKey,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  area?: RefObject<HTMLDivElement | null>;
  dataKey: string;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      area={area}
      className="management-page"
      data-key={dataKey}
      color="#00bfff"
      focusable
    >
      <div className="management-page-content">{children}</div>
    </PullToRefresh>
  );
}

/** A section heading, in capitals. */
export function SectionTitle({ text, dataKey }: { text: string; dataKey?: string }) {
  return (
    <h2 className="management-section-title" data-key={dataKey}>
      {localize(text).toUpperCase()}
    </h2>
  );
}

/** An inbox icon over a grey text: empty lists and missing rights. */
export function ManagementEmpty({ text, dataKey }: { text: string; dataKey?: string }) {
  return (
    <div className="management-empty" data-key={dataKey}>
      <ManagementIcon name="inbox" size={34} color="rgba(255,255,255,0.45)" />
      <LText as="p" data={text} />
    </div>
  );
}

/** A glossy card with inner margin. */
export function Panel({ children, dataKey }: { children: ReactNode; dataKey?: string }) {
  return (
    <div className="management-panel" style={GlossyDecoration({ radius: 18 })} data-key={dataKey}>
      {children}
    </div>
  );
}

/** Long lists draw their rows without the glow: a blurred shadow per row makes scrolling slow. */
const FLAT_ROW = GlossyDecoration({ radius: 16, shadows: [] });
const GLOWING_ROW = GlossyDecoration({ radius: 16 });

/** A glossy card for one list row; `flat` for the rows of a long list. */
export function RowSurface({
  children,
  dataKey,
  flat = false,
}: {
  children: ReactNode;
  dataKey?: string;
  flat?: boolean;
}) {
  return (
    <div className="management-row" style={flat ? FLAT_ROW : GLOWING_ROW} data-key={dataKey}>
      {children}
    </div>
  );
}

/** A tile with an icon, a large number and its label on one line. */
export function Metric({
  label,
  value,
  icon,
  dataKey,
}: {
  label: string;
  value: number;
  icon: ManagementIconName;
  dataKey?: string;
}) {
  return (
    <div className="management-metric" style={GlossyDecoration({ radius: 16 })} data-key={dataKey}>
      <ManagementIcon name={icon} size={22} color="#00bfff" />
      <span className="management-metric-value">{value}</span>
      <LText data={label} className="management-metric-label" maxLines={1} />
    </div>
  );
}

/** A large number in its colour over its label. */
export function InlineMetric({
  label,
  value,
  color,
  dataKey,
}: {
  label: string;
  value: number;
  color: string;
  dataKey?: string;
}) {
  return (
    <div className="management-inline-metric" data-key={dataKey}>
      <span className="management-inline-metric-value" style={{ color }}>
        {value}
      </span>
      <LText data={label} className="management-inline-metric-label" />
    </div>
  );
}

/** A 42 px circle: the picture when there is one, else the initial of the name. */
export function ManagementAvatar({ url, name }: { url: string | null; name: string }) {
  const address = url?.trim() ?? "";
  return (
    <ProfileAvatar
      size={42}
      name={name}
      backgroundColor="#2a2a33"
      image={address === "" ? null : appNetworkImageProvider(address, { thumbnailSize: 192 })}
      icon={
        <span className="management-avatar-initial" data-user-content="displayName">
          {avatarInitial(name)}
        </span>
      }
    />
  );
}

/** A person's name in bold over a grey line (a city, a user name, a group); both are user content. */
export function PersonNames({
  name,
  line,
  wrap = false,
  grow = false,
  lineKey,
}: {
  name: string;
  line: string;
  wrap?: boolean;
  grow?: boolean;
  lineKey?: string;
}) {
  return (
    <span className={grow ? "management-member-names management-grow" : "management-member-names"}>
      <span
        className={wrap ? "management-member-name wrap" : "management-member-name"}
        data-user-content="displayName"
      >
        {name}
      </span>
      <span className="management-member-city" data-key={lineKey} data-user-content="city">
        {line}
      </span>
    </span>
  );
}

const DIALOG_SURFACE: CSSProperties = {
  width: "calc(100% - 40px)",
  maxWidth: 520,
  maxHeight: "calc(100% - 48px)",
  overflowY: "auto",
  background: "rgba(16,16,22,0.98)",
  border: "1px solid rgba(255,255,255,0.18)",
  borderRadius: 22,
  boxShadow: "0 0 28px rgba(0,191,255,0.18)",
  padding: 20,
  color: "#fff",
};

/** A centred dialog of the screen; it answers what its buttons close it with, undefined otherwise. */
export function showManagementDialog<T>(
  options: { titleId: string; dataKey: string; page: PageNavigationHandle | null },
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return showInModalFrame<T>(
    {
      labelledBy: options.titleId,
      placement: "center",
      barrierKey: `${options.dataKey}-barrier`,
      barrierColor: "rgba(0, 0, 0, 0.6)",
      dataKey: options.dataKey,
      zIndex: 1000,
      page: options.page,
      surfaceStyle: DIALOG_SURFACE,
    },
    build,
  );
}

/** The two buttons of a dialog: "cancel" and the confirming one. */
export function DialogButtons({
  onCancel,
  onConfirm,
  confirmLabel,
  confirmKey,
  confirmDisabled = false,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmLabel: string;
  confirmKey: string;
  confirmDisabled?: boolean;
}) {
  return (
    <div className="management-dialog-buttons">
      <button
        type="button"
        className="management-text-button"
        data-key="management-dialog-cancel"
        onClick={onCancel}
      >
        <LText isKey data="cancel" />
      </button>
      <button
        type="button"
        className="management-text-button primary"
        data-key={confirmKey}
        disabled={confirmDisabled}
        onClick={onConfirm}
      >
        {confirmLabel}
      </button>
    </div>
  );
}

/** "Подтверждение" with the question; true only for "Подтвердить". */
export function confirmManagement(question: string, page: PageNavigationHandle | null): Promise<boolean> {
  return showConfirmDialog(
    {
      title: "Подтверждение",
      text: question,
      action: "Подтвердить",
      danger: false,
      dataKey: "management-confirm",
    },
    page,
  );
}
