// Harness of the visual kit, notices, reporting and blocking for browser tests and screenshots.
import { renderHarness } from "./harness_root";
import { useState } from "react";
import { LText } from "../../src/l10n/localized_widgets";
import type { BlockedUserModel } from "../../src/models/blocked_user_model";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { Preferences } from "../../src/services/storage/preferences";
import { SafetyService } from "../../src/services/social/safety_service";
import { argb, GLOSSY_CARD_GLOW, glossyAccentGlow, installAppTheme, useGlossyScale } from "../../src/theme";
import { ValueNotifier } from "../../src/utils/change_notifier";
import {
  AppMenuAction,
  AppSegmentedTabBar,
  BottomSafeAreaSheet,
  showAppActionSheet,
} from "../../src/ui/glossy/app_controls";
import { AppNetworkImage } from "../../src/ui/images/app_network_image";
import { AppNotice, AppNoticeNavigationObserver, BrimlowTopNotice } from "../../src/ui/notices/app_notice";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import {
  BlackGlossyAppBar,
  GlossyAppBar,
  GlossyBackground,
  GlossyDecoration,
} from "../../src/ui/glossy/glossy";
import { appNetworkImageProvider } from "../../src/ui/images/network_image_source";
import { ProfileAvatar } from "../../src/ui/images/profile_avatar";
import { showContentReportDialog } from "../../src/ui/safety/report_content_dialog";

installAppTheme();
const params = new URLSearchParams(location.search);
const token = params.get("token");
// Stored before anything is rendered, so the token is in place by the first press of a button that
// calls the safety service.
if (token) await Preferences.setString(SESSION_TOKEN_KEY, token);

/**
 * Kept outside the component, so the selected tab survives a new render of Kit.
 */
const tabs = new ValueNotifier(0);

/** A small generated picture, so that screenshots need no media server. */
function picture(width: number, height: number, from: string, to: string): string {
  // Draws the gradient on a canvas, exports it as a PNG data address, decodes the base64 part
  // after the comma into bytes and wraps those in a blob.
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, from);
  gradient.addColorStop(1, to);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Media addresses must be blob: (or https): a data: address is refused like any other scheme.
  const bytes = Uint8Array.from(atob(canvas.toDataURL("image/png").split(",")[1]!), (c) => c.charCodeAt(0));
  // The address is not revoked, so it stays valid for as long as the page is open.
  return URL.createObjectURL(new Blob([bytes], { type: "image/png" }));
}
const cover = picture(240, 144, "#ff6600", "#3a2473");
/**
 * At 600 by 200 this is three times as wide as it is tall, while the avatar that uses it has size
 * 48, so squeezing instead of cropping would show in the face picture.
 */
const face = picture(600, 200, "#7fa6c8", "#1b1830");
/**
 * A page that always reports itself as current. The cast lets it pass for the real type, but
 * isCurrent is its only member, so code that needs another one would find it undefined.
 */
const fakePage = { isCurrent: () => true } as never;

/**
 * Draws one button per action and, under them, what the actions left behind: the last sheet
 * choice, the outcome of the action that finished last, and the blocked users once they have been
 * asked for.
 */
function Buttons() {
  const [blocked, setBlocked] = useState<BlockedUserModel[] | null>(null);
  const [status, setStatus] = useState("");
  const [sheet, setSheet] = useState("");
  // A new service object is made on every render; what has to last between presses is kept in the
  // state hooks above.
  const safety = new SafetyService();
  // The label is the caption, the end of the data-key and the start of the status text. Pressing
  // "block" is thus found under do-block and ends as "block: ok" or as "block: " with the error.
  const run = (label: string, action: () => Promise<unknown>) => (
    <button
      type="button"
      className="app-button outlined"
      data-key={`do-${label}`}
      style={{ padding: "6px 10px", letterSpacing: 0, fontWeight: 600, fontSize: 12 }}
      onClick={() => {
        // The action has to return a promise, since only its outcome reaches the status line.
        // Nothing disables the button meanwhile, so presses can overlap, and the one that settles
        // last is what the status shows.
        action().then(
          () => setStatus(`${label}: ok`),
          (error: unknown) => setStatus(`${label}: ${String(error)}`),
        );
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: 12 }}>
      {run("notice", async () => BrimlowTopNotice.show("Изменения сохранены"))}
      {run("notice-other", async () =>
        BrimlowTopNotice.show("Не удалось загрузить список чатов.", { tone: "error" }),
      )}
      {run("notice-long", async () =>
        BrimlowTopNotice.show("Очень длинное сообщение. ".repeat(60), {
          durationMs: 20_000,
          tone: "warning",
        }),
      )}
      {run("notice-page", async () =>
        AppNotice.of(fakePage).showSnackBar(
          { content: "Изменения сохранены", durationMs: 4000 },
          { tone: "success" },
        ),
      )}
      {run("navigate", async () => {
        // Adding a history entry fires no popstate event, so the notice observer is told of the
        // new page by hand. Only the hash changes and the page is not reloaded, so all component
        // state stays.
        history.pushState({}, "", `${location.pathname}${location.search}#next`);
        AppNoticeNavigationObserver.didPush();
      })}
      {run("report", () =>
        showContentReportDialog({
          targetId: "post-7",
          kind: "channel_post",
          title: "Пожаловаться на пост",
          // Constant, so the dialog is told that the post is still on screen whenever it asks.
          stillShown: () => true,
        }),
      )}
      {run("block", () => safety.blockUser("u-ivan"))}
      {run("unblock", () => safety.unblockUser("u-ivan"))}
      {run("list", async () => setBlocked(await safety.getBlockedUsers()))}
      {run("sheet", async () => {
        // Stays pending until the sheet closes. The two menu items close it with "profile" or
        // "block"; the type argument lets only strings through as a choice.
        const choice = await showAppActionSheet<string>((close) => (
          <>
            <AppMenuAction
              icon="👤"
              label={<LText data="Моя страница" />}
              onTap={() => close("profile")}
              data-key="sheet-profile"
            />
            <AppMenuAction
              icon="⛔"
              label={<LText isKey data="chatBlockSender" />}
              onTap={() => close("block")}
              data-key="sheet-block"
            />
          </>
        ));
        // A null or undefined choice is written as "dismissed". The text is set before the
        // action's promise resolves, so by the time the status reads "sheet: ok" the choice has
        // been set too.
        setSheet(`sheet: ${choice ?? "dismissed"}`);
      })}
      <span data-key="sheet-choice" style={{ fontSize: 12 }}>
        {sheet}
      </span>
      <span data-key="status" style={{ fontSize: 12, width: "100%" }}>
        {status}
      </span>
      {blocked && (
        <ul data-key="blocked-list" style={{ margin: 0, fontSize: 13 }}>
          {blocked.map((user) => (
            <li key={user.userId}>
              {user.displayName} @{user.username}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Lays out the samples in one scrolling column. Gaps, radii and several font sizes are multiplied
 * by the scale, so at 1.5 a padding of 16 becomes 24 and a radius of 18 becomes 27, while avatars
 * and pictures keep their fixed sizes. The first avatar has no image and a name with spaces around
 * it; the second is given the generated face.
 */
function Kit() {
  const scale = useGlossyScale();
  return (
    <GlossyBackground>
      <div style={{ height: "100vh", overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <GlossyAppBar title="TAVORIN" actions={<span style={{ width: 48 }} />} />
        <div style={{ height: 10 }} />
        <BlackGlossyAppBar title="Мои события" automaticallyImplyLeading={false} />
        <div style={{ padding: 16 * scale, display: "flex", flexDirection: "column", gap: 14 * scale }}>
          <AppSegmentedTabBar controller={tabs} labels={["Все", "Сегодня", "Завтра"]} />
          <div
            data-key="glossy-card"
            style={{
              ...GlossyDecoration({ radius: 18 * scale, shadows: GLOSSY_CARD_GLOW }),
              padding: 16 * scale,
              display: "flex",
              gap: 12,
              alignItems: "center",
            }}
          >
            <ProfileAvatar name="  алексей " backgroundColor={argb(0xff3a2473)} size={48} />
            <ProfileAvatar
              name="Мария"
              backgroundColor={argb(0xff343444)}
              size={48}
              image={appNetworkImageProvider(face, { thumbnailSize: 96 })}
            />
            <div>
              <div style={{ fontWeight: 900, fontSize: 16 * scale }}>Вечеринка на крыше</div>
              <div style={{ opacity: 0.7, fontSize: 13 * scale }}>Суббота, 22:00 · Москва</div>
            </div>
          </div>
          <div style={{ display: "flex", gap: 12 }}>
            <div
              style={{
                ...GlossyDecoration({ radius: 18 * scale, shadows: glossyAccentGlow(0xffffd600) }),
                padding: 12,
                flex: 1,
              }}
            >
              Выбрано
            </div>
            <AppNetworkImage url={cover} thumbnailSize={192} width={120} height={72} data-key="kit-image" />
            <AppNetworkImage
              url="/media/events/a.JPG"
              thumbnailSize={192}
              width={72}
              height={72}
              data-key="kit-image-missing"
            />
          </div>
          <BottomSafeAreaSheet>
            <Buttons />
          </BottomSafeAreaSheet>
        </div>
      </div>
    </GlossyBackground>
  );
}

// The overlay host is a sibling of Kit, not a child, so it lies outside the box that scrolls.
// Rendering comes last because Kit uses the tab notifier and the pictures made above.
await renderHarness(
  <>
    <Kit />
    <OverlayHost />
  </>,
);
