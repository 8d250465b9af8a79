/*
 * Shows short messages above the pages and lets the user close them. showSnackBar hands a
 * description and its page to noticeCenter; AppNoticeHost listens to that centre and renders the
 * active notice as a NoticeSurface. The surface runs the entrance, the countdown and the click,
 * key and swipe handling, which all end in its hide function; hide reports to the centre through
 * finish once the exit transition is over. dismissAll goes to the centre directly, without passing
 * through hide.
 */
import { TOUCH_SLOP_PX } from "../../utils/touch_slop";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { useListenable } from "../../utils/use_listenable";
import {
  type ActiveNotice,
  type AppNoticeController,
  type AppNoticeTone,
  DEFAULT_NOTICE_DURATION_MS,
  isDismissFling,
  type NoticeCloseReason,
  noticeCenter,
  type SnackBarDescription,
  VerticalVelocityTracker,
} from "./notice_center";
import { type PageNavigationHandle, usePageNavigation } from "../../navigation/page_navigation";

export type { AppNoticeTone, SnackBarDescription } from "./notice_center";
export { AppNoticeController } from "./notice_center";

export interface ShowSnackBarOptions {
  readonly coalescingKey?: unknown;
  readonly icon?: ReactNode;
  readonly tone?: AppNoticeTone;
}

/** Notices bound to the calling page: the page takes part in a notice's identity. */
export class AppNotice {
  /**
   * Private, so instances come from of(); a null route means the notice is bound to no page.
   */
  private constructor(readonly route: PageNavigationHandle | null) {}

  static of(page: PageNavigationHandle | null): AppNotice {
    return new AppNotice(page);
  }

  showSnackBar(description: SnackBarDescription, options: ShowSnackBarOptions = {}): AppNoticeController {
    // route comes after the spread, so this instance's page wins over an option of the same name.
    return noticeCenter.show(description, { ...options, route: this.route });
  }

  /** Closes the notice on screen at once, if there is one. */
  static dismissAll(): void {
    noticeCenter.dismissAll();
  }
}

/** `AppNotice.of` for the page around the calling component. */
export function useAppNotice(): AppNotice {
  // Calls a hook, so it is for components only; other code can use AppNotice.of or
  // BrimlowTopNotice.
  return AppNotice.of(usePageNavigation());
}

export const BrimlowTopNotice = {
  /** Shows a Russian source text (translated) with a close icon. */
  show(
    text: string,
    options: { durationMs?: number; tone?: AppNoticeTone; page?: PageNavigationHandle | null } = {},
  ): AppNoticeController {
    return AppNotice.of(options.page ?? null).showSnackBar(
      {
        content: <LText data={text} />,
        durationMs: options.durationMs ?? DEFAULT_NOTICE_DURATION_MS,
        showCloseIcon: true,
      },
      { tone: options.tone ?? "info" },
    );
  },
};

/** Every navigation closes the notice on screen; the route table attaches this to its navigators. */
export const AppNoticeNavigationObserver = {
  // None of these four looks at which page moved, so a notice bound to a page that stays is closed
  // as well.
  didPush: () => AppNotice.dismissAll(),
  didPop: () => AppNotice.dismissAll(),
  didRemove: () => AppNotice.dismissAll(),
  didReplace: () => AppNotice.dismissAll(),
};

/** The layer of notices, above every page; only the mandatory update prompt covers it. */
export const NOTICE_LAYER_Z_INDEX = 2147483000;

/** The root overlay of notices; the root view places it above every page. */
export function AppNoticeHost() {
  useListenable(noticeCenter);
  // The id is the key below: another id mounts a new surface with fresh refs and its own timer,
  // while a new notice object under the same id keeps the surface. Once there is no active notice
  // the surface unmounts without an exit transition.
  const active = noticeCenter.active;
  return (
    <div
      data-key="app-notice-overlay"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: NOTICE_LAYER_Z_INDEX }}
    >
      {active && <NoticeSurface key={active.id} notice={active} />}
    </div>
  );
}

/**
 * Sets both the CSS transition and the wait in hide before finish. If the two differed, the card
 * would vanish in mid-fade or linger unseen.
 */
const ANIMATION_MS = 180;
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/**
 * Applied to the icon only. info and success share white, so ToneIcon tells them apart by shape.
 */
const TONE_COLOURS: Record<AppNoticeTone, string> = {
  error: "#FF777D",
  warning: "#FFD570",
  info: "#FFFFFF",
  success: "#FFFFFF",
};

/**
 * False without a window, and also where matchMedia is absent, since the optional call then gives
 * undefined.
 */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

/**
 * Draws in currentColor, so the surrounding element decides the colour. The default case serves
 * info.
 */
export function ToneIcon({ tone, size = 20 }: { tone: AppNoticeTone; size?: number }) {
  const common = {
    width: size,
    height: size,
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    strokeWidth: 2,
    strokeLinecap: "round" as const,
    strokeLinejoin: "round" as const,
  };
  switch (tone) {
    case "success":
      return (
        <svg {...common} aria-hidden="true" data-icon="check">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      );
    case "warning":
      return (
        <svg {...common} aria-hidden="true" data-icon="warning">
          <path d="M12 3.5L2.5 20h19L12 3.5z" />
          <path d="M12 10v4.5M12 17.2v.3" />
        </svg>
      );
    case "error":
      return (
        <svg {...common} aria-hidden="true" data-icon="error">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.2v.3" />
        </svg>
      );
    default:
      return (
        <svg {...common} aria-hidden="true" data-icon="info">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 11v5.5M12 7.7v.3" />
        </svg>
      );
  }
}

export function CloseIcon({ size = 18 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

function NoticeSurface({ notice }: { notice: ActiveNotice }) {
  // The ref keeps the first answer, so the transition style and the timing in hide agree for the
  // life of the surface even if the setting changes.
  const reduced = useRef(prefersReducedMotion()).current;
  // Unless motion is reduced, the first render is transparent and shifted up, which gives the
  // transition a state to start from.
  const [shown, setShown] = useState(reduced);
  // A latch: a timeout, click, key press and swipe can follow one another, but only the first of
  // them closes the notice and supplies the reason.
  const hiding = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<{
    startY: number;
    startX: number;
    dragging: boolean;
    tracker: VerticalVelocityTracker;
  } | null>(null);
  // Set when a drag ends, so the click the browser may send after it does not count as a tap.
  const suppressClick = useRef(false);

  const hide = (reason: NoticeCloseReason) => {
    if (hiding.current) return;
    hiding.current = true;
    if (timer.current) clearTimeout(timer.current);
    if (reduced) {
      noticeCenter.finish(notice, reason);
      return;
    }
    setShown(false);
    // finish is held back for the length of the transition, so the surface is still there to fade
    // out.
    setTimeout(() => noticeCenter.finish(notice, reason), ANIMATION_MS);
  };
  // The timer outlives the render that set it; through this ref it calls the hide of the latest
  // render, which holds that render's notice.
  const hideRef = useRef(hide);
  hideRef.current = hide;

  // The countdown starts on mount, so the entrance is part of the duration. A new notice object
  // under the same id runs the cleanup and starts the countdown again with its own duration;
  // unmounting clears it.
  useEffect(() => {
    let frame = 0;
    if (!reduced) frame = requestAnimationFrame(() => setShown(true));
    const duration = notice.description.durationMs ?? DEFAULT_NOTICE_DURATION_MS;
    timer.current = setTimeout(() => hideRef.current("timeout"), duration);
    return () => {
      cancelAnimationFrame(frame);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [notice, reduced]);

  // 35% of the window height, held between 48 and 260: a height of 600 gives 210, 1000 gives 260
  // and 100 gives 48. Longer content scrolls inside the card.
  const maxContentHeight = Math.min(
    260,
    Math.max(48, 0.35 * (typeof window === "undefined" ? 800 : window.innerHeight)),
  );
  const cardStyle: CSSProperties = {
    pointerEvents: "auto",
    margin: "0 auto",
    maxWidth: 440,
    boxSizing: "border-box",
    borderRadius: 24,
    background:
      "linear-gradient(135deg, rgba(46, 48, 56, 0.97) 0%, rgba(22, 23, 28, 0.97) 55%, rgba(8, 8, 10, 0.98) 100%)",
    border: "1px solid rgba(255, 255, 255, 0.16)",
    boxShadow: "0 10px 28px rgba(0, 0, 0, 0.45)",
    padding: "14px 8px 14px 16px",
    display: "flex",
    alignItems: "center",
    gap: 12,
    opacity: shown ? 1 : 0,
    transform: shown ? "translateY(0)" : "translateY(-15%)",
    transition: reduced
      ? "none"
      : `opacity ${ANIMATION_MS}ms ${EASE_OUT_CUBIC}, transform ${ANIMATION_MS}ms ${EASE_OUT_CUBIC}`,
    touchAction: "none",
    userSelect: "none",
    cursor: "pointer",
  };

  return (
    <div
      style={{
        position: "absolute",
        left: 16,
        right: 16,
        top: "calc(env(safe-area-inset-top, 0px) + 8px)",
      }}
    >
      <div
        data-key="app-notice"
        data-tone={notice.tone}
        role="status"
        aria-live="polite"
        style={cardStyle}
        onClick={() => {
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          hide("hide");
        }}
        onKeyDown={(event) => {
          // The card itself takes no focus, so the key arrives by bubbling from a focused child
          // such as the close button.
          if (event.key === "Escape") hide("hide");
        }}
        onPointerDown={(event) => {
          // One tracker per gesture, so the speed of an earlier one does not count; the press is
          // its first sample.
          const tracker = new VerticalVelocityTracker();
          tracker.add(event.timeStamp, event.clientY);
          drag.current = { startY: event.clientY, startX: event.clientX, dragging: false, tracker };
          // Not every drag is followed by a click, and a flag left over from one would swallow the
          // next tap.
          suppressClick.current = false;
        }}
        onPointerMove={(event) => {
          const state = drag.current;
          if (!state) return;
          state.tracker.add(event.timeStamp, event.clientY);
          // Only vertical travel beyond the slop starts a drag, and moving back does not end it. A
          // smaller movement stays a tap and is left to onClick.
          if (!state.dragging && Math.abs(event.clientY - state.startY) > TOUCH_SLOP_PX)
            state.dragging = true;
        }}
        onPointerUp={(event) => {
          const state = drag.current;
          drag.current = null;
          if (!state?.dragging) return;
          state.tracker.add(event.timeStamp, event.clientY);
          suppressClick.current = true;
          // A drag that is no fling leaves the notice in place, and its countdown has kept running
          // meanwhile.
          if (isDismissFling(state.tracker.velocity())) hide("swipe");
        }}
        onPointerCancel={() => {
          // A cancelled gesture neither closes the notice nor suppresses a click.
          drag.current = null;
        }}
      >
        <span style={{ color: TONE_COLOURS[notice.tone], flex: "none", display: "grid" }}>
          {notice.icon ?? <ToneIcon tone={notice.tone} />}
        </span>
        <div
          data-key="app-notice-content"
          style={{
            flex: 1,
            minWidth: 0,
            maxHeight: maxContentHeight,
            overflowY: "auto",
            color: "#fff",
            fontSize: 14,
            lineHeight: 1.35,
            fontWeight: 500,
            overflowWrap: "anywhere",
          }}
        >
          {notice.description.content}
        </div>
        {notice.description.showCloseIcon && (
          <button
            type="button"
            data-key="app-notice-close"
            title={localize("Закрыть")}
            aria-label={localize("Закрыть")}
            onClick={(event) => {
              // Keeps the click from bubbling to the card's onClick, whose suppressClick check is
              // for the card; the button closes whatever that flag says.
              event.stopPropagation();
              hide("hide");
            }}
            style={{
              flex: "none",
              width: 48,
              height: 48,
              display: "grid",
              placeItems: "center",
              background: "transparent",
              border: 0,
              color: "#fff",
              cursor: "pointer",
              borderRadius: 22,
            }}
          >
            <CloseIcon />
          </button>
        )}
      </div>
    </div>
  );
}
