/*
 * Opens a bottom sheet in which the user picks a kind of gift and sends it to another user. The
 * exported function wraps the sheet in a modal frame and waits for it to close; the component
 * holds the chosen kind and the sending flag and makes the service call. A successful send closes
 * the frame with true, and the success notice follows from that. A failed one leaves the sheet
 * open for another try.
 */
import { useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventModel } from "../../models/event_model";
import { SENT_GIFT_KINDS } from "../../models/profile_gift_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { ProfileService } from "../../services/social/profile_service";
import { argb, boxShadowCss, glossyAccentGlow, glossyForegroundOn, withAlpha } from "../../theme";
import { GlossyDecoration } from "../../ui/glossy/glossy";
import { PathIcon } from "../../ui/kit/path_icon";
import { showInModalFrame, useHoldDismissal } from "../../ui/overlays/modal_frame";
import { AppNotice } from "../../ui/notices/app_notice";
import { giftKindLook } from "./collection/collection_rules";
import { SECTION_ICONS } from "./profile_section_icons";
import "./event_gift_sheet.css";

/**
 * {0} takes the recipient's name and {1} the event title. A translation has to keep both, in this
 * order, because the component looks for {1} only in the text after {0}.
 */
const SUPPORT_TEXT =
  "Поддержите {0} перед мероприятием «{1}». Это бесплатный виртуальный подарок, без списания шотов.";

export interface EventGiftSheetOptions {
  /**
   * A colour packed into one number as ARGB, the form that argb and withAlpha take.
   */
  readonly accent: number;
  /**
   * Only the title is read, for the text. The service call carries the recipient's id and the gift
   * kind, not the event.
   */
  readonly event: EventModel;
  /** The profile's display name, or the word "пользователя" where the page has none. */
  readonly recipientName: string;
  readonly recipientUserId: string;
  readonly page?: PageNavigationHandle | null;
  /**
   * Replaces ProfileService.instance for the send when given.
   */
  readonly profiles?: ProfileService;
}

/** The sheet that sends a free gift for one of a user's wishes; resolves when it closes. */
export async function showEventGiftSheet(options: EventGiftSheetOptions): Promise<void> {
  // The labelledBy value must match the id of the heading inside EventGiftSheet, which gives the
  // dialog its name.
  const sent = await showInModalFrame<boolean>(
    {
      labelledBy: "event-gift-sheet-title",
      placement: "bottom",
      barrierKey: "modal-sheet-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "event-gift-sheet",
      zIndex: 1000,
      page: options.page,
      surfaceStyle: { width: "100%", maxHeight: "90%", overflowY: "auto", background: "transparent" },
    },
    (close) => <EventGiftSheet options={options} onSent={() => close(true)} onClose={() => close()} />,
  );
  // The close button ends the frame without a value, so only a finished send gets the notice. It
  // is raised here, after the await, when the sheet is already closed.
  if (sent === true) {
    AppNotice.of(options.page ?? null).showSnackBar({
      content: <LText data="Подарок отправлен" />,
      durationMs: 4000,
    });
  }
}

function EventGiftSheet({
  options,
  onSent,
  onClose,
}: {
  options: EventGiftSheetOptions;
  onSent: () => void;
  onClose: () => void;
}) {
  const { accent, event, recipientName, recipientUserId } = options;
  // One kind is selected from the start, so the send button works without a choice.
  const [kind, setKind] = useState<string>("confetti");
  const [sending, setSending] = useState(false);
  // A ref, because send reads it after an await: a state value would still be the one captured
  // when send began.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // A gift under way keeps the sheet: its answer is the notice that it went.
  useHoldDismissal(() => sending);
  // Sends the selected kind once. On success the sending flag stays set, which keeps the buttons
  // disabled until the frame is gone.
  const send = async () => {
    if (sending) return;
    setSending(true);
    try {
      await (options.profiles ?? ProfileService.instance).sendVirtualGift(recipientUserId, kind);
      if (shown.current) onSent();
    } catch {
      // With the sheet gone there is no state to restore, and the failure passes without a notice.
      if (!shown.current) return;
      // Enables the buttons again and releases the hold on dismissal; the chosen kind is kept for
      // the retry.
      setSending(false);
      AppNotice.of(options.page ?? null).showSnackBar({
        content: <LText data="Не удалось отправить подарок" />,
        durationMs: 4000,
      });
    }
  };
  // A control character that ordinary text doesn't contain, so splitting on it cuts the sentence
  // exactly where the placeholder stood.
  const marker = "\u0001";
  // The sentence is cut into pieces rather than filled in, so that name and title can sit in their
  // own spans. They never pass through replace, so a name containing "{1}" stays plain text. The
  // empty defaults cover a translation that lacks a placeholder.
  const [beforeName = "", afterName = ""] = AppLocale.watch()
    .source(SUPPORT_TEXT)
    .replace("{0}", marker)
    .split(marker);
  // Cuts the remainder at {1}: in the Russian text, beforeTitle ends with the opening quote and
  // afterTitle starts with the closing one.
  const [beforeTitle = "", afterTitle = ""] = afterName.replace("{1}", marker).split(marker);
  // Only the generic word is translated; a display name stays as the user wrote it.
  const name = recipientName === "пользователя" ? localize(recipientName) : recipientName;
  return (
    <div
      className="event-gift-sheet"
      style={{
        ...GlossyDecoration({ border: `1px solid ${argb(withAlpha(accent, 178))}`, radius: 26 }),
        boxShadow: boxShadowCss(glossyAccentGlow(accent)),
      }}
    >
      <div className="event-gift-sheet-head">
        <PathIcon d={SECTION_ICONS.gift} color={argb(accent)} />
        <h2 id="event-gift-sheet-title" className="event-gift-sheet-title">
          <LText data="Отправить подарок" />
        </h2>
        <button
          type="button"
          className="event-gift-sheet-close"
          data-key="event-gift-sheet-close"
          aria-label={localize("Закрыть")}
          title={localize("Закрыть")}
          disabled={sending}
          onClick={onClose}
        >
          <PathIcon d={SECTION_ICONS.close} />
        </button>
      </div>
      <p className="event-gift-sheet-text" data-key="event-gift-sheet-text">
        {beforeName}
        {name === recipientName ? <span data-user-content="displayName">{name}</span> : name}
        {beforeTitle}
        <span data-user-content="title">{event.title}</span>
        {afterTitle}
      </p>
      <div className="event-gift-sheet-kinds">
        {SENT_GIFT_KINDS.map((option) => {
          const look = giftKindLook(option);
          // Drives both aria-pressed and the accent colours, so what is seen and what is announced
          // agree.
          const selected = option === kind;
          return (
            <button
              key={option}
              type="button"
              aria-pressed={selected}
              data-key={`event-gift-kind-${option}`}
              className="event-gift-sheet-kind"
              disabled={sending}
              style={
                selected ? { background: argb(withAlpha(accent, 56)), borderColor: argb(accent) } : undefined
              }
              onClick={() => setKind(option)}
            >
              {look.emoji} {localize(look.name)}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="event-gift-sheet-send"
        data-key="event-gift-sheet-send"
        disabled={sending}
        aria-busy={sending}
        // Disabled while sending, it takes the disabled fill: its white spinner shows on any accent.
        style={
          sending
            ? { background: argb(withAlpha(0xffffffff, 31)) }
            : { background: argb(accent), color: argb(glossyForegroundOn(accent)) }
        }
        onClick={() => void send()}
      >
        {sending ? (
          <span className="event-gift-sheet-spinner" role="progressbar" aria-label={localize("Отправить")} />
        ) : (
          <LText data="Отправить" />
        )}
      </button>
    </div>
  );
}
