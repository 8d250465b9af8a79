/*
 * Draws the overlays behind the event actions: the menu, the report dialog and the delete
 * confirmation. Each `show` function opens an overlay and returns a promise that settles with the
 * value given to `close`, so the caller learns the choice and carries it out itself. Nothing here
 * talks to a server. Menu entries and the report's rules come from `event_actions_rules`, while
 * this code adds colours, layout and the typed text's state.
 */
import { useId, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { showInModalFrame, TextDialogFrame } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { keepWithinLimit, unitLimitFor } from "../../../utils/character_limit";
import { argb, glossyForegroundOn } from "../../../theme";
import {
  EVENT_REPORT_MAX_LENGTH,
  type EventMenuActionId,
  type EventMenuColour,
  eventMenuEntries,
  eventReportReason,
} from "./event_actions_rules";
import { BLUE, YELLOW } from "../detail/event_detail_sections";
import "./event_actions_menu.css";

/**
 * Packed as 0xAARRGGBB: the leading ff makes it opaque. It stays a number because `SheetButton`
 * computes with it; `argb` turns it into a CSS colour.
 */
export const RED_ACCENT = 0xffff5252;

/**
 * The `Record` type demands an entry for each `EventMenuColour`, so a colour added to the rules
 * won't compile until it is mapped here.
 */
const COLOURS: Record<EventMenuColour, string> = {
  lightBlue: BLUE,
  yellow: YELLOW,
  redAccent: argb(RED_ACCENT),
};

/** The event's actions for the signed-in user; gives the chosen one, nothing when dismissed. */
export function showEventActionsMenu(
  event: EventModel,
  page: PageNavigationHandle | null,
): Promise<EventMenuActionId | undefined> {
  // Tapping an entry closes the frame with that entry's id, which becomes the promise's value. The
  // action itself starts only after the menu has closed.
  return showInModalFrame<EventMenuActionId>(
    {
      label: localize("Действия мероприятия"),
      placement: "bottom",
      barrierKey: "event-actions-barrier",
      barrierColor: "transparent",
      dataKey: "event-actions-menu",
      zIndex: 1000,
      page,
      surfaceStyle: {
        width: 280,
        maxWidth: "calc(100% - 32px)",
        maxHeight: "calc(100% - 24px)",
        margin: "0 16px 12px",
        alignSelf: "flex-end",
        overflowY: "auto",
        background: "rgba(12,12,14,0.96)",
        border: "1px solid rgba(255,255,255,0.16)",
        borderRadius: 18,
        boxShadow: "0 12px 32px rgba(0,0,0,0.55)",
        padding: 8,
        color: "#fff",
      },
    },
    (close) => (
      <>
        {eventMenuEntries(event).map((entry) => (
          <EventMenuAction
            key={entry.id}
            id={entry.id}
            colour={COLOURS[entry.colour]}
            icon={entry.icon}
            label={entry.label}
            onTap={() => close(entry.id)}
          />
        ))}
      </>
    ),
  );
}

function EventMenuAction({
  id,
  colour,
  icon,
  label,
  onTap,
}: {
  id: EventMenuActionId;
  colour: string;
  /**
   * Taken from the props of `EventListIcon`, so an icon name it doesn't know fails to compile.
   */
  icon: Parameters<typeof EventListIcon>[0]["name"];
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="event-menu-action" data-key={`event-menu-${id}`} onClick={onTap}>
      <span style={{ color: colour, display: "inline-flex" }}>
        <EventListIcon name={icon} size={20} />
      </span>
      <LText data={label} />
    </button>
  );
}

/** A sheet button 50 high: filled in `colour`, or outlined with it. */
export function SheetButton({
  colour,
  label,
  onTap,
  outlined = false,
  dataKey,
}: {
  /**
   * A 0xAARRGGBB number, not a CSS string, since the outline needs to swap its alpha byte.
   */
  colour: number;
  label: string;
  onTap: () => void;
  outlined?: boolean;
  dataKey?: string;
}) {
  // The outline keeps the colour's RGB and replaces its alpha with 80 of 255, about 31%. For the
  // cancel button, 0xb3ffffff & 0xffffff gives 0x00ffffff, and 80 << 24 adds 0x50000000, making
  // 0x50ffffff, while its text keeps the b3 alpha. An alpha of 128 or more shifted this way would
  // turn negative, as JavaScript shifts work on signed 32-bit numbers. A filled button takes its
  // text colour from `glossyForegroundOn`, so it follows the fill.
  const style = outlined
    ? {
        color: argb(colour),
        background: "transparent",
        border: `1px solid ${argb((colour & 0xffffff) | (80 << 24))}`,
      }
    : { color: argb(glossyForegroundOn(colour)), background: argb(colour), border: "none" };
  return (
    <button type="button" className="event-sheet-button" data-key={dataKey} style={style} onClick={onTap}>
      <LText data={label} />
    </button>
  );
}

/** Asks for the reason of a report; gives the trimmed text, nothing when cancelled. */
export function showEventReportDialog(page: PageNavigationHandle | null): Promise<string | undefined> {
  return showModalOverlay<string>((close) => <EventReportDialog page={page} onClose={close} />);
}

function EventReportDialog({
  page,
  onClose,
}: {
  page: PageNavigationHandle | null;
  /**
   * Called without an argument it means cancelled, and the promise gives undefined; with a reason
   * it means send.
   */
  onClose: (reason?: string) => void;
}) {
  const [text, setText] = useState("");
  // A generated id keeps the title's id unique in the document; the frame and the text field are
  // both labelled through it.
  const id = useId();
  // Worked out again on each render from the raw text, so the field keeps what was typed while the
  // send button uses the checked reason.
  const reason = eventReportReason(text);
  // The text is limited twice. Browsers count `maxLength` in UTF-16 units, so that attribute gets
  // a converted limit, while `keepWithinLimit` applies `EVENT_REPORT_MAX_LENGTH` itself on each
  // change, with the previous text at hand.
  return (
    <TextDialogFrame
      labelledBy={`${id}-title`}
      onDismiss={() => onClose()}
      page={page}
      dataKey="event-report-dialog"
      surfaceStyle={{ width: "min(100vw - 48px, 560px)" }}
    >
      <LText as="h2" id={`${id}-title`} data="Пожаловаться на мероприятие" className="event-report-title" />
      <textarea
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this text
        autoFocus
        data-key="event-report-field"
        className="app-input event-report-field"
        aria-labelledby={`${id}-title`}
        placeholder={localize("Опишите нарушение")}
        rows={2}
        maxLength={unitLimitFor(EVENT_REPORT_MAX_LENGTH)}
        value={text}
        onChange={(event) => setText(keepWithinLimit(event.currentTarget, text, EVENT_REPORT_MAX_LENGTH))}
      />
      <div className="event-report-actions">
        <button
          type="button"
          className="app-button text"
          data-key="event-report-cancel"
          onClick={() => onClose()}
        >
          {localize("Отмена")}
        </button>
        <button
          type="button"
          className="app-button text"
          data-key="event-report-send"
          onClick={() => {
            // Null means the text gives no usable reason: the tap does nothing and the dialog
            // stays open for more typing.
            if (reason !== null) onClose(reason);
          }}
        >
          {localize("Отправить")}
        </button>
      </div>
    </TextDialogFrame>
  );
}

/** Asks whether to delete the event; true only for "Удалить". */
export async function confirmEventDelete(
  event: EventModel,
  page: PageNavigationHandle | null,
): Promise<boolean> {
  // `labelledBy` has to match the id of the heading below, which gives the sheet its accessible
  // name. The id is fixed, so two of these sheets must not be open together.
  const answer = await showInModalFrame<boolean>(
    {
      labelledBy: "event-delete-title",
      placement: "bottom",
      barrierKey: "event-delete-barrier",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "event-delete-sheet",
      zIndex: 1000,
      page,
      surfaceStyle: {
        width: "calc(100% - 28px)",
        margin: "0 14px calc(14px + env(safe-area-inset-bottom))",
        background: "rgba(10,10,12,0.97)",
        border: "1px solid rgba(255,255,255,0.18)",
        borderRadius: 22,
        boxShadow: "0 0 28px rgba(255,82,82,0.22)",
        padding: 20,
        color: "#fff",
      },
    },
    (close) => (
      <>
        <LText as="h2" id="event-delete-title" data="Удалить мероприятие?" className="event-delete-title" />
        <p className="event-delete-text">
          «<span data-user-content="title">{event.title}</span>
          {localize("» будет удалено из афиши. Это действие нельзя отменить.")}
        </p>
        <div className="event-delete-buttons">
          <SheetButton
            colour={0xb3ffffff}
            label="Отмена"
            outlined
            dataKey="event-delete-cancel"
            onTap={() => close(false)}
          />
          <SheetButton
            colour={RED_ACCENT}
            label="Удалить"
            dataKey="event-delete-confirm"
            onTap={() => close(true)}
          />
        </div>
      </>
    ),
  );
  // Closing the sheet without a button leaves `answer` undefined. Comparing with `true` turns that
  // into false, the same as the cancel button.
  return answer === true;
}
