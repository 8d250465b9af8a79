import type { CSSProperties, MouseEventHandler, ReactElement, ReactNode } from "react";
import { AppLocale, BY_KEY_ONLY_PREFIX, localize } from "./app_locale";

/** A span of text with its own style and children; an `LTextSpan` translates its text. */
export class TextSpan {
  readonly style: CSSProperties | undefined;
  readonly children: readonly InlineSpan[];
  readonly onClick: MouseEventHandler<HTMLSpanElement> | undefined;
  readonly cursor: CSSProperties["cursor"] | undefined;
  protected readonly stored: string | undefined;

  constructor(
    options: {
      text?: string;
      style?: CSSProperties;
      children?: readonly InlineSpan[];
      onClick?: MouseEventHandler<HTMLSpanElement>;
      cursor?: CSSProperties["cursor"];
    } = {},
  ) {
    this.stored = options.text;
    this.style = options.style;
    this.children = options.children ?? [];
    this.onClick = options.onClick;
    this.cursor = options.cursor;
  }

  get text(): string | undefined {
    return this.stored;
  }

  /** The plain text of the span and its children, in order. */
  toPlainText(): string {
    return (
      (this.text ?? "") +
      this.children.map((child) => (child instanceof TextSpan ? child.toPlainText() : "")).join("")
    );
  }
}

/** A span whose text reads as the current-language form of its Russian source at each read. */
export class LTextSpan extends TextSpan {
  override get text(): string | undefined {
    return this.stored === undefined ? undefined : localize(this.stored);
  }
}

/** A span child: a text span, or an embedded view used unchanged. */
export type InlineSpan = TextSpan | ReactElement;

/**
 * The span with every text taken now: the texts of translated spans are read once, so
 * what is shown no longer depends on later reads.
 */
export function snapshotSpan(span: InlineSpan): InlineSpan {
  if (!(span instanceof TextSpan)) return span;
  return new TextSpan({
    text: span.text,
    style: span.style,
    children: span.children.map(snapshotSpan),
    onClick: span.onClick,
    cursor: span.cursor,
  });
}

/** Renders a span tree; translated spans read their text now, so a re-render follows the language. */
export function renderSpan(span: InlineSpan, key?: number): ReactNode {
  if (!(span instanceof TextSpan)) return span;
  const style = span.cursor ? { ...span.style, cursor: span.cursor } : span.style;
  return (
    <span key={key} style={style} onClick={span.onClick}>
      {span.text}
      {span.children.map((child, index) => renderSpan(child, index))}
    </span>
  );
}

export interface LTextProps {
  /** A Russian source text, or a catalogue key when `isKey` is set or it is a key reached by key only. */
  readonly data?: string;
  /** Spans to show instead of `data`. */
  readonly textSpan?: InlineSpan;
  readonly isKey?: boolean;
  /** Arguments for the placeholders of a key. */
  readonly args?: readonly unknown[];
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly maxLines?: number;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly softWrap?: boolean;
  readonly as?: "span" | "div" | "p" | "h1" | "h2" | "h3" | "label";
  readonly id?: string;
  readonly htmlFor?: string;
  readonly "data-key"?: string;
}

/** What makes two messages the same: the key flag, the data and the plain text of the spans. */
export interface MessageIdentity {
  readonly isKey: boolean;
  readonly data: string | undefined;
  readonly spanText: string | undefined;
}

export function messageIdentity(props: LTextProps): MessageIdentity {
  const span = props.textSpan;
  return {
    isKey: props.isKey ?? false,
    data: props.data,
    spanText: span === undefined ? undefined : span instanceof TextSpan ? span.toPlainText() : "",
  };
}

export function sameMessageIdentity(a: MessageIdentity, b: MessageIdentity): boolean {
  return a.isKey === b.isKey && a.data === b.data && a.spanText === b.spanText;
}

function lineStyle(maxLines: number | undefined, softWrap: boolean | undefined): CSSProperties {
  if (maxLines === 1 || softWrap === false) {
    return { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  }
  if (maxLines !== undefined && maxLines > 1) {
    return {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
      overflow: "hidden",
    };
  }
  return {};
}

/** A fixed text in the current language; it follows every change of language. */
export function LText(props: LTextProps) {
  const locale = AppLocale.watch();
  const { data, textSpan, isKey, args, children, style, className, maxLines, textAlign, softWrap, as } =
    props;
  let content: ReactNode;
  if (textSpan !== undefined) {
    content = renderSpan(snapshotSpan(textSpan));
  } else if (data !== undefined) {
    content = isKey || data.startsWith(BY_KEY_ONLY_PREFIX) ? locale.text(data, args) : locale.source(data);
  } else if (typeof children === "string") {
    content = locale.source(children);
  } else if (children !== undefined) {
    content = children;
  } else {
    throw new Error("LText needs data or textSpan");
  }
  const Tag = as ?? "span";
  const shownStyle = maxLines !== undefined || softWrap === false || textAlign !== undefined;
  return (
    <Tag
      id={props.id}
      htmlFor={Tag === "label" ? props.htmlFor : undefined}
      style={shownStyle ? { ...lineStyle(maxLines, softWrap), textAlign, ...style } : style}
      className={className}
      data-key={props["data-key"]}
      // A line limit asks for the ellipsis that cuts the text (read by the browser tests' layout check).
      data-ellipsis={maxLines !== undefined ? "" : undefined}
    >
      {content}
    </Tag>
  );
}

/**
 * The texts of an input field's decoration. Label, hint and error read in the current
 * language; the label too, so no Russian label stays on an English screen.
 */
export class LInputDecoration {
  private readonly storedLabel: string | undefined;
  private readonly storedHint: string | undefined;
  private readonly storedError: string | undefined;

  constructor(options: { labelText?: string; hintText?: string; errorText?: string } = {}) {
    this.storedLabel = options.labelText;
    this.storedHint = options.hintText;
    this.storedError = options.errorText;
  }

  get labelText(): string | undefined {
    return this.storedLabel === undefined ? undefined : localize(this.storedLabel);
  }

  get hintText(): string | undefined {
    return this.storedHint === undefined ? undefined : localize(this.storedHint);
  }

  get errorText(): string | undefined {
    return this.storedError === undefined ? undefined : localize(this.storedError);
  }
}
