import { type ReactNode, useId } from "react";
import { AppLocale, fillPlaceholders, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { keepWithinLimit, unitLimitFor } from "../../utils/character_limit";
import { AuthoringIcon, type AuthoringIconName } from "./authoring_icons";

export const ACCENTS = {
  white: "#ffffff",
  blue: "#00bfff",
  yellow: "#ffd600",
  purple: "#6c3aed",
  cyan: "#00e5ff",
} as const;

/** An accent colour with an alpha of 0..255, as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${(alpha / 255).toFixed(3)})`;
}

/** A step's heading in capitals. */
export function SectionTitle({ text }: { text: string }) {
  return <LText data={text} as="h2" className="ce-section-title" />;
}

/** The card that closes a step and sums up what was entered. */
export function SummaryCard(props: {
  accent: string;
  icon: AuthoringIconName;
  title: string;
  /** The user field the title shows, when it is typed rather than composed. */
  titleUserField?: string;
  detail: string;
  "data-key"?: string;
}) {
  return (
    <div className="ce-summary" style={{ borderColor: props.accent }} data-key={props["data-key"]}>
      <span className="ce-summary-badge" style={{ background: props.accent }}>
        <AuthoringIcon name={props.icon} size={20} color="#000" />
      </span>
      <div className="ce-summary-texts">
        {props.titleUserField ? (
          <span
            className="ce-summary-title"
            data-user-content={props.titleUserField}
            data-ellipsis=""
            style={{
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
            }}
          >
            {props.title}
          </span>
        ) : (
          <LText data={props.title} className="ce-summary-title" maxLines={2} />
        )}
        <LText data={props.detail} className="ce-summary-detail" maxLines={2} />
      </div>
    </div>
  );
}

/** The card around an input: the accent icon box, the label above the field; a tap anywhere focuses it. */
export function LabeledField(props: {
  accent: string;
  icon: AuthoringIconName;
  label: string;
  inputId: string;
  children: ReactNode;
}) {
  return (
    <label className="ce-field" htmlFor={props.inputId} style={{ borderColor: withAlpha(props.accent, 150) }}>
      <span
        className="ce-field-icon"
        style={{ background: withAlpha(props.accent, 60), color: props.accent }}
      >
        <AuthoringIcon name={props.icon} size={20} />
      </span>
      <span className="ce-field-body">
        <LText data={props.label} className="ce-field-label" maxLines={1} />
        {props.children}
      </span>
    </label>
  );
}

export interface TextFieldProps {
  accent: string;
  icon: AuthoringIconName;
  label: string;
  value: string;
  onChange: (text: string) => void;
  fieldKey?: string;
  growWithContent?: boolean;
  inputMode?: "text" | "tel" | "url" | "numeric";
  /** Shows a stored Russian value in the current language and writes edits back in Russian. */
  localizeValue?: boolean;
  maxLength?: number;
  maxLines?: number;
  /** Keeps only the digits of what is typed. */
  digitsOnly?: boolean;
  disabled?: boolean;
  hint?: string;
}

/** A labelled text field of the flow; the steps are not a form, so it shows no inline error. */
export function TextField(props: TextFieldProps) {
  const locale = useAppLocale();
  const id = useId();
  const maxLines = props.maxLines ?? 1;
  const multiLine = props.growWithContent === true || maxLines >= 2;
  const shown = props.localizeValue ? locale.source(props.value) : props.value;
  const change = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const text = props.digitsOnly
      ? field.value.replace(/\D+/g, "").slice(0, props.maxLength)
      : props.maxLength === undefined
        ? field.value
        : keepWithinLimit(field, shown, props.maxLength);
    props.onChange(props.localizeValue ? AppLocale.instance.canonicalSource(text) : text);
  };
  const common = {
    id,
    className: "ce-input",
    "data-key": props.fieldKey,
    disabled: props.disabled,
    // The browser cuts a huge paste before it lays the text out; the limit counts characters.
    maxLength: props.maxLength === undefined ? undefined : unitLimitFor(props.maxLength),
    placeholder: props.hint === undefined ? undefined : locale.source(props.hint),
  };
  return (
    <LabeledField accent={props.accent} icon={props.icon} label={props.label} inputId={id}>
      {multiLine ? (
        <textarea
          {...common}
          rows={1}
          value={shown}
          style={{ maxHeight: props.growWithContent ? undefined : `${maxLines * 1.35}em` }}
          onChange={(event) => change(event.currentTarget)}
        />
      ) : (
        <input
          {...common}
          type={props.inputMode === "tel" ? "tel" : props.inputMode === "url" ? "url" : "text"}
          inputMode={props.inputMode}
          value={shown}
          onChange={(event) => change(event.currentTarget)}
        />
      )}
    </LabeledField>
  );
}

/** A row that shows a chosen value and opens a picker. */
export function SelectRow(props: {
  accent: string;
  icon: AuthoringIconName;
  label: string;
  value: string;
  onTap: () => void;
  trailingAction?: () => void;
  trailingIcon?: AuthoringIconName;
  trailingTooltip?: string;
  /** What the trailing button is read out as, where it shows no tooltip. */
  trailingLabel?: string;
  "data-key"?: string;
}) {
  const locale = useAppLocale();
  const trailingName = props.trailingLabel ?? props.trailingTooltip ?? props.label;
  return (
    <div
      className="ce-select-row"
      style={{ borderColor: withAlpha(props.accent, 80) }}
      data-key={props["data-key"]}
    >
      <button type="button" className="ce-select-main" onClick={props.onTap}>
        <span style={{ color: props.accent }}>
          <AuthoringIcon name={props.icon} />
        </span>
        <span className="ce-select-texts">
          <LText data={props.label} className="ce-select-label" maxLines={1} />
          {/* Two lines: "02:59 • на следующий день" is wider than a 360 px row. */}
          <LText data={props.value} className="ce-select-value" maxLines={2} />
        </span>
        {props.trailingAction === undefined && (
          <span style={{ color: props.accent }}>
            <AuthoringIcon name="chevron" />
          </span>
        )}
      </button>
      {props.trailingAction !== undefined && (
        <button
          type="button"
          className="ce-select-trailing"
          aria-label={locale.source(trailingName)}
          title={props.trailingTooltip === undefined ? undefined : locale.source(props.trailingTooltip)}
          onClick={props.trailingAction}
          style={{ color: props.accent }}
        >
          <AuthoringIcon name={props.trailingIcon ?? "chevron"} />
        </button>
      )}
    </div>
  );
}

/** One entry of a single-choice list. */
export function SelectTile(props: {
  accent: string;
  icon: AuthoringIconName;
  label: string;
  selected: boolean;
  onTap: () => void;
  trailingIcon?: AuthoringIconName;
  "data-key"?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className="ce-select-tile"
      data-key={props["data-key"]}
      style={{ borderColor: withAlpha(props.accent, props.selected ? 190 : 70) }}
      onClick={props.onTap}
    >
      <span style={{ color: props.accent }}>
        <AuthoringIcon name={props.icon} />
      </span>
      <LText data={props.label} className="ce-select-tile-label" maxLines={1} />
      {props.trailingIcon !== undefined ? (
        <span className="ce-tile-trailing">
          <AuthoringIcon name={props.trailingIcon} size={20} />
        </span>
      ) : (
        <span className="ce-tile-check" style={{ opacity: props.selected ? 1 : 0, color: props.accent }}>
          <AuthoringIcon name="check" size={20} />
        </span>
      )}
    </button>
  );
}

/** A rounded card with a header row above its content; the blocks of the conditions and tickets steps. */
export function ConditionBlock(props: {
  accent: string;
  icon: AuthoringIconName;
  title: string;
  children: ReactNode;
  "data-key"?: string;
}) {
  return (
    <section
      className="ce-block"
      style={{ borderColor: withAlpha(props.accent, 70) }}
      data-key={props["data-key"]}
    >
      <div className="ce-block-head">
        <span style={{ color: props.accent }}>
          <AuthoringIcon name={props.icon} size={22} />
        </span>
        <LText data={props.title} as="h3" className="ce-block-title" maxLines={2} />
      </div>
      {props.children}
    </section>
  );
}

/** A tappable chip with a centred label. */
export function NumberChip(props: {
  accent: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  "data-key"?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className="ce-chip"
      data-key={props["data-key"]}
      disabled={props.disabled}
      style={
        props.selected
          ? { background: props.accent, color: props.accent === ACCENTS.white ? "#000" : "#fff" }
          : { borderColor: withAlpha(props.accent, 90) }
      }
      onClick={props.onTap}
    >
      <LText data={props.label} />
    </button>
  );
}

/** A digits-only field in the labelled frame. */
export function NumberTextField(props: Omit<TextFieldProps, "digitsOnly" | "inputMode">) {
  return <TextField {...props} digitsOnly inputMode="numeric" />;
}

/** A small grey note under a control. */
export function Hint({
  text,
  color,
  "data-key": dataKey,
}: {
  text: string;
  color?: string;
  "data-key"?: string;
}) {
  return (
    <LText data={text} as="p" className="ce-hint" style={color ? { color } : undefined} data-key={dataKey} />
  );
}

/** A message with values, translated as a whole before the values go in. */
export function Composed(props: {
  text: string;
  args: readonly unknown[];
  className?: string;
  as?: "span" | "p";
  color?: string;
  "data-key"?: string;
}) {
  const locale = useAppLocale();
  const Tag = props.as ?? "span";
  return (
    <Tag
      className={props.className}
      style={props.color ? { color: props.color } : undefined}
      data-key={props["data-key"]}
    >
      {fillPlaceholders(locale.source(props.text), props.args)}
    </Tag>
  );
}
