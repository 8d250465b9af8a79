/*
 * Supplies two building blocks for dialogs: a row of text buttons and a text area that is limited
 * in length and grows as the user types. Neither keeps state of its own; values and handlers come
 * from the dialog that uses them.
 */
import type { CSSProperties } from "react";
import { localize } from "../../l10n/app_locale";
import { keepWithinLimit, unitLimitFor } from "../../utils/character_limit";

export interface DialogAction {
  /** A Russian source text, translated when shown. */
  readonly label: string;
  /**
   * Doubles as the React key, so it must be unique among the actions of one dialog.
   */
  readonly dataKey: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly color?: string;
}

/** The text buttons at the end of a dialog, in order. */
export function DialogActions({ actions }: { readonly actions: readonly DialogAction[] }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, paddingTop: 8 }}>
      {actions.map((action) => (
        <button
          key={action.dataKey}
          type="button"
          className="app-button text"
          data-key={action.dataKey}
          disabled={action.disabled}
          style={action.color ? { color: action.color } : undefined}
          onClick={action.onClick}
        >
          {localize(action.label)}
        </button>
      ))}
    </div>
  );
}

/** A dialog's text area of at most `maxLength` characters that grows with its text from `minLines` to `maxLines`. */
export function GrowingTextArea({
  value,
  onChange,
  maxLength,
  minLines,
  maxLines,
  dataKey,
  style,
  ...field
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Applied twice: as the native limit converted by unitLimitFor, and in keepWithinLimit, whose
   * result is what onChange receives.
   */
  readonly maxLength: number;
  readonly minLines: number;
  readonly maxLines: number;
  readonly dataKey: string;
  readonly style?: CSSProperties;
  readonly id?: string;
  readonly placeholder?: string;
  readonly "aria-label"?: string;
  readonly autoFocus?: boolean;
  readonly autoCapitalize?: string;
}) {
  return (
    <textarea
      {...field}
      data-key={dataKey}
      className="app-input"
      rows={minLines}
      maxLength={unitLimitFor(maxLength)}
      value={value}
      onChange={(event) => onChange(keepWithinLimit(event.currentTarget, value, maxLength))}
      onInput={(event) => {
        const area = event.currentTarget;
        // Cleared before measuring, because scrollHeight is never less than the current height and
        // the area could not shrink after a deletion. The style's minHeight and maxHeight still
        // bound the result: at a 16px font, 5 lines give 5 * 22.4 + 24 = 136px.
        area.style.height = "auto";
        area.style.height = `${area.scrollHeight + 2}px`;
      }}
      style={{
        resize: "none",
        minHeight: `calc(${minLines} * 1.4em + 24px)`,
        maxHeight: `calc(${maxLines} * 1.4em + 24px)`,
        lineHeight: 1.4,
        ...style,
      }}
    />
  );
}
