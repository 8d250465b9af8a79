/*
 * Shows the installed version and lets the user delete the account after a confirmation. The
 * version is read when the screen mounts and is kept in state; until it arrives the row shows a
 * loading text. A tap on the delete button runs confirmDeleteAccount, which holds a lock around
 * deleteAfterConfirmation: dialog, request, move to the login page, notice. The version read and
 * the deletion can both outlast the screen, so they consult the shared shown ref before they touch
 * state or carry on.
 */
import { useEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { type PackageInfo, readPackageInfo } from "../../../platform/package_info";
import { Session } from "../../../services/session/session";
import { useMaybeAuthScope } from "../../../state/auth_state";
import { useGlossyScale } from "../../../theme";
import { AppNotice } from "../../../ui/notices/app_notice";
import { showSettingsConfirmDialog } from "../settings_confirm_dialog";
import { SettingsIcon } from "../settings_icons";
import { SettingsPageFrame } from "../settings_page_frame";
import { versionText } from "../settings_rules";

const RED = "#ff5252";

/** The product, the installed version and the one way to delete the account. */
export function AboutAppScreen({
  packageInfo = readPackageInfo,
}: {
  /**
   * Pass a function whose identity stays the same between renders: it is the effect's dependency,
   * so a new function starts another read.
   */
  packageInfo?: () => Promise<PackageInfo>;
}) {
  const scale = useGlossyScale();
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const scope = useMaybeAuthScope();
  const [info, setInfo] = useState<PackageInfo | null>(null);
  // A ref rather than state, because code that resumes after an await needs the present value, not
  // the one its render captured.
  const shown = useRef(true);
  // Held from the tap until the deletion has ended, so that a second one is never sent meanwhile.
  const deletingNow = useRef(false);
  // Turns true only after the confirmation, unlike the ref above, which is already held while the
  // dialog is open. It drives the disabled button and its spinner.
  const [deleting, setDeleting] = useState(false);
  useEffect(() => {
    // Set again here because the cleanup of an earlier run leaves it false.
    shown.current = true;
    // A failed read is swallowed: info stays null and the row keeps its loading text.
    packageInfo().then(
      (value) => shown.current && setInfo(value),
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [packageInfo]);

  // Takes text that is already localized; both callers pass it through localize first.
  const showSnack = (text: string, isError = false) =>
    AppNotice.of(null).showSnackBar(
      { content: <span style={{ fontWeight: 700 }}>{text}</span>, showCloseIcon: true },
      { tone: isError ? "error" : "info" },
    );

  // Wraps the whole flow in the lock. A second tap returns at once, even in the same render, since
  // the ref changes synchronously.
  const confirmDeleteAccount = async () => {
    if (deletingNow.current) return;
    deletingNow.current = true;
    try {
      await deleteAfterConfirmation();
    } finally {
      // Reached after a cancel, a refusal and a success alike, so a cancelled dialog leaves the
      // button usable. The ref is released even if the screen is gone; the state is not touched
      // then.
      deletingNow.current = false;
      if (shown.current) setDeleting(false);
    }
  };

  // Ends early on a cancel, on a closed screen or on a refused request. What remains after the try
  // block counts as a finished deletion.
  const deleteAfterConfirmation = async () => {
    const yes = await showSettingsConfirmDialog({
      dataKey: "delete-account-dialog",
      icon: "deleteForever",
      title: "Удалить аккаунт?",
      text: "Будут удалены аккаунт, профиль, сессии и связанные данные. Это действие нельзя отменить.",
      confirm: "Удалить",
      danger: true,
      page,
    });
    // The screen may have closed while the dialog was open; in that case no request is sent, even
    // after a yes.
    if (!yes || !shown.current) return;
    setDeleting(true);
    try {
      // Uses the session of the surrounding auth scope, or the shared instance where there is no
      // scope.
      await (scope?.session ?? Session.instance).exit.deleteAccount();
    } catch (error) {
      if (!shown.current) return;
      // Anything can be thrown, so a value that is not an Error is turned into text. The prefix
      // and the reason are localized separately.
      const reason = error instanceof Error ? error.message : String(error);
      // A refused request keeps the session; a failed local step after the deletion does not.
      if (await (scope?.session ?? Session.instance).account.isAuthenticated()) {
        showSnack(`${localize("Не удалось удалить аккаунт: ")}${localize(reason)}`, true);
        return;
      }
    }
    // If the user left during the request, the account is deleted but nothing navigates or reports
    // it from here.
    if (!shown.current) return;
    // Navigation clears the notices on screen, so the notice follows it.
    await navigator?.go("/login");
    // The shown ref is deliberately not consulted here: going to the login page may already have
    // unmounted this screen. Without a navigator the notice appears in place.
    showSnack(localize("Аккаунт удалён"));
  };

  // Sizes both the ticket icon and the name beside it, so they grow together: a scale of 1.5 gives
  // 51 for each.
  const iconSize = 34 * scale;
  return (
    <SettingsPageFrame screen="AboutAppScreen" title="О ПРИЛОЖЕНИИ">
      <div
        className="settings-card"
        style={{ padding: 20, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <span style={{ color: "#ffd600", display: "inline-flex" }}>
            <SettingsIcon name="ticket" size={iconSize} />
          </span>
          <span style={{ fontSize: iconSize, fontWeight: 900, letterSpacing: 2, color: "#fff" }}>
            TAVORIN
          </span>
        </div>
        <LText
          as="p"
          data="Городские мероприятия, билеты, шоты, альбомы и общение внутри города."
          style={{ margin: 0, fontWeight: 300, lineHeight: 1.35 }}
        />
      </div>
      <LText
        as="h2"
        data="ВЕРСИЯ ПРИЛОЖЕНИЯ"
        className="settings-label"
        style={{ marginTop: 22, fontWeight: 800 }}
      />
      <div className="settings-card">
        <div className="settings-row">
          <span className="settings-row-icon">
            <SettingsIcon name="tag" />
          </span>
          <LText
            data="Версия"
            style={{ fontSize: 12, fontWeight: 700, color: "rgba(255, 255, 255, 0.6)", flex: 1 }}
          />
          {info && versionText(info) !== "Загрузка…" ? (
            <span data-key="about-version">{versionText(info)}</span>
          ) : (
            <LText data="Загрузка…" data-key="about-version" />
          )}
        </div>
      </div>
      <LText as="h2" data="АККАУНТ" className="settings-label" style={{ marginTop: 22, fontWeight: 800 }} />
      <div
        className="settings-card"
        data-key="about-danger-card"
        style={{
          borderColor: "rgba(255, 82, 82, 0.7)",
          padding: 18,
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <span style={{ color: RED, display: "inline-flex" }}>
            <SettingsIcon name="warning" />
          </span>
          <LText data="Удаление аккаунта" style={{ fontWeight: 900, color: "#fff" }} />
        </div>
        <LText
          as="p"
          data="После подтверждения аккаунт и связанные данные будут удалены. Это действие нельзя отменить."
          style={{ margin: 0, fontWeight: 300, lineHeight: 1.35 }}
        />
        <button
          type="button"
          data-key="about-delete-account"
          className="settings-small-button"
          disabled={deleting}
          aria-busy={deleting}
          onClick={() => void confirmDeleteAccount()}
          style={{
            width: "100%",
            borderColor: RED,
            color: RED,
            background: "transparent",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
          }}
        >
          {deleting ? (
            <span className="settings-spinner" aria-hidden="true" />
          ) : (
            <SettingsIcon name="deleteForever" size={20} />
          )}
          <LText isKey data="deleteAccount" />
        </button>
      </div>
    </SettingsPageFrame>
  );
}
