/*
 * Draws one button for each entry of STYLE_TYPES and passes a click to the given controller as a
 * toggle of that style. The toolbar holds no state and does not show which styles are active; the
 * text and its selection are the controller's concern.
 */
import type { CSSProperties } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import "./chat_format_toolbar.css";
import { type FormattedTextController, STYLE_TYPES } from "./chat_text_formatting";

/**
 * Each letter is drawn in the style it applies. A type without an entry here would throw on
 * render, when its style is read.
 */
const MARKS: Record<(typeof STYLE_TYPES)[number]["type"], { text: string; style: CSSProperties }> = {
  bold: { text: "B", style: { fontWeight: 900 } },
  italic: { text: "I", style: { fontStyle: "italic", fontFamily: "serif" } },
  code: { text: "</>", style: { fontFamily: "monospace", fontSize: 13 } },
  strikethrough: { text: "S", style: { textDecoration: "line-through" } },
  underline: { text: "U", style: { textDecoration: "underline" } },
};

/** Styles for the selection of a formatted field; pressing a style keeps the field's focus. */
export function ChatFormatToolbar({ controller }: { controller: FormattedTextController }) {
  // The result is unused: the call ties rendering to the app language, which localize reads for
  // the labels.
  useAppLocale();
  return (
    <div className="chat-format-toolbar" role="toolbar" aria-label={localize("Форматирование")}>
      {STYLE_TYPES.map(({ type, label }) => (
        <button
          key={type}
          type="button"
          className="chat-format-button"
          data-key={`chat-format-${type}`}
          aria-label={localize(label)}
          title={localize(label)}
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => controller.toggle(type)}
        >
          <span aria-hidden="true" style={MARKS[type].style}>
            {MARKS[type].text}
          </span>
        </button>
      ))}
    </div>
  );
}
