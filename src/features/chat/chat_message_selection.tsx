/*
 * Draws a chat's selection mode: a bar with the count and the bulk actions, rows that turn
 * gestures into toggles, and a hint line. The selection itself is not stored here; the owner
 * passes in the count and each row's flags and hears back through callbacks. A row keeps just a
 * press timer and a flag to tell a tap from a long press: pointer down starts the timer, release
 * stops it, and the click that follows looks at the flag.
 */
import { type ReactNode, useContext, useEffect, useRef } from "react";
import { AppLocale, localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { AppBarLeadingReserveContext } from "../../ui/glossy/glossy";
import { PathIcon } from "../../ui/kit/path_icon";
import "../../ui/kit/icon_button.css";
import "./chat_message_selection.css";

const ICONS = {
  close:
    "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
  selectAll:
    "M3 5h2V3c-1.1 0-2 .9-2 2zm0 8h2v-2H3v2zm4 8h2v-2H7v2zM3 9h2V7H3v2zm10-6h-2v2h2V3zm6 0v2h2c0-1.1-.9-2-2-2zM5 21v-2H3c0 1.1.9 2 2 2zm-2-4h2v-2H3v2zM9 3H7v2h2V3zm2 18h2v-2h-2v2zm8-8h2v-2h-2v2zm0 8c1.1 0 2-.9 2-2h-2v2zm0-12h2V7h-2v2zm0 8h2v-2h-2v2zm-4 4h2v-2h-2v2zm0-16h2V3h-2v2zM7 17h10V7H7v10zm2-8h6v6H9V9z",
  forward: "M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  checked:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  unchecked:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
} as const;

/** How long a press lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;

export interface ChatSelectionAppBarProps {
  /**
   * Drawn as given after the localised prefix, zero included.
   */
  readonly count: number;
  /** A deletion runs: every button is off and the delete button spins. */
  readonly busy: boolean;
  readonly onCancel: () => void;
  /**
   * Null or absent takes the button out of the bar instead of disabling it; the same goes for
   * onForward.
   */
  readonly onDelete?: (() => void) | null;
  readonly onForward?: (() => void) | null;
  readonly onSelectLoaded: () => void;
}

/**
 * The label serves as both tooltip and accessible name, since an icon alone has no text. Children,
 * when given, replace the icon; undefined falls back to it, which is how the spinner comes and
 * goes.
 */
function BarButton(props: {
  readonly dataKey: string;
  readonly label: string;
  readonly icon: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      data-key={props.dataKey}
      title={props.label}
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.children ?? <PathIcon d={props.icon} />}
    </button>
  );
}

/** The app bar of selection mode: the count and what can be done with the selected messages. */
export function ChatSelectionAppBar(props: ChatSelectionAppBarProps) {
  // Called for its effect on rendering: the labels below are read during render, so a change of
  // language shows only when the bar renders again.
  useAppLocale();
  const { busy } = props;
  // Where the shell's menu button floats in the top corner, the bar starts after it.
  const reserve = useContext(AppBarLeadingReserveContext);
  // With a reserve of 0 no inline padding is set and the stylesheet's own value stands; an inline
  // 0 would override it.
  return (
    <header
      className="chat-selection-bar"
      data-key="chat-selection-bar"
      aria-busy={busy}
      style={reserve > 0 ? { paddingLeft: reserve } : undefined}
    >
      <BarButton
        dataKey="chat-select-cancel"
        label={localize("Отменить выбор")}
        icon={ICONS.close}
        disabled={busy}
        onClick={props.onCancel}
      />
      <h1 className="chat-selection-title" data-key="chat-selection-count">
        {`${AppLocale.instance.text("chatSelectionPrefix")}${props.count}`}
      </h1>
      <BarButton
        dataKey="chat-select-all"
        label={AppLocale.instance.text("chatSelectLoaded")}
        icon={ICONS.selectAll}
        disabled={busy}
        onClick={props.onSelectLoaded}
      />
      {props.onForward && (
        <BarButton
          dataKey="chat-forward-selection"
          label={AppLocale.instance.text("chatForwardSelected")}
          icon={ICONS.forward}
          disabled={busy}
          onClick={props.onForward}
        />
      )}
      {props.onDelete && (
        <BarButton
          dataKey="chat-delete-selection"
          label={localize("Удалить выбранные сообщения")}
          icon={ICONS.delete}
          disabled={busy}
          onClick={props.onDelete}
        >
          {busy ? <span className="chat-selection-spinner" data-key="chat-delete-spinner" /> : undefined}
        </BarButton>
      )}
    </header>
  );
}

export interface ChatSelectionTileProps {
  /**
   * When false the children are returned bare, with no wrapper, role or handlers around them.
   */
  readonly selectionMode: boolean;
  readonly selected: boolean;
  /**
   * False leaves the row visible and focusable, but a tap, a long press or a key then does
   * nothing.
   */
  readonly selectable: boolean;
  readonly onToggle: () => void;
  /** Keyed "chat-select-" + the message id by the screen. */
  readonly dataKey?: string;
  readonly children: ReactNode;
}

/** A message row in selection mode: a check column and a highlight; taps select, not act. */
export function ChatSelectionTile(props: ChatSelectionTileProps) {
  useAppLocale();
  // Refs instead of state: no drawing depends on them, and the next handler needs the new value at
  // once, without waiting for a render.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when the timer fires, so that the click sent on release is not taken as another toggle. A
  // press of 600 ms toggles at 500 and its click is swallowed.
  const longPressed = useRef(false);
  const endPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  // Without this a row that unmounts in the middle of a press would still toggle when the timer
  // ran out.
  useEffect(
    () => () => {
      if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    },
    [],
  );
  // Has to stay below the hooks: React needs the same hooks in each render, and selectionMode can
  // change while the row is mounted.
  if (!props.selectionMode) return <>{props.children}</>;
  const { selected, selectable } = props;
  // Click, long press and keys all pass through here, so selectable is tested in one place.
  const toggle = () => {
    if (selectable) props.onToggle();
  };
  // The message is inert, so its own links and buttons take neither focus nor clicks and the press
  // belongs to the row. The context menu is suppressed because holding a finger down can open it
  // in the middle of a long press.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the message itself, which no input element can
    <div
      role="checkbox"
      aria-checked={selected}
      aria-disabled={!selectable}
      aria-label={localize(selected ? "Сообщение выбрано" : "Выбрать сообщение")}
      tabIndex={0}
      data-key={props.dataKey}
      data-selected={selected}
      className="chat-selection-tile"
      onPointerDown={() => {
        // Cleared at each new press as well as on click: a long press that ends off the row may
        // bring no click, and a leftover true would swallow the next tap.
        longPressed.current = false;
        // A second pointer going down would otherwise overwrite the handle and leave the first
        // timer running with no way to stop it.
        endPress();
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          toggle();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        toggle();
      }}
      onKeyDown={(event) => {
        // A div with a checkbox role gets no key handling from the browser, so both keys are
        // handled here. preventDefault keeps Space from scrolling the page.
        if (event.key !== " " && event.key !== "Enter") return;
        event.preventDefault();
        toggle();
      }}
    >
      <span className="chat-selection-check" data-selectable={selectable}>
        <PathIcon d={selected ? ICONS.checked : ICONS.unchecked} size={22} />
      </span>
      <div className="chat-selection-child" inert>
        {props.children}
      </div>
    </div>
  );
}

/** Stands in for the composer while messages are being selected. */
export function ChatSelectionHint() {
  return (
    <LText
      as="p"
      className="chat-selection-hint"
      data-key="chat-selection-hint"
      data="Нажмите на сообщения, чтобы выбрать их"
    />
  );
}
