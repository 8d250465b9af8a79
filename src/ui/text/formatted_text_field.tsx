/*
 * Draws an editable element whose text, selection and styles live in a controller. Input events
 * the browser is about to perform are cancelled, turned into a replacement of an offset range, cut
 * to the length limit where one applies, and written to the controller; the element is then
 * redrawn from it. Composition runs the other way: the browser changes the element and the
 * controller copies it, with redrawing held off until the composition ends. Selection moves in the
 * document are copied to the controller too, and they decide whether the formatting menu shows.
 */
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { argb } from "../../theme";
import {
  type FormattedTextController,
  formattedTextSpans,
  STYLE_TYPES,
  type TextEditingValue,
  type TextSelection,
} from "./chat_text_formatting";
import { editableText, offsetsOfRange, readSelection, renderRuns, writeSelection } from "./editable_dom";
import { insertionWithinLimit } from "../../utils/characters";

/** A plain controller: a field without styles offers only the platform's own menu. */
export type FieldController = FormattedTextController;

export interface FormattedTextFieldProps {
  /**
   * Owned by the caller. The field subscribes to it and keeps no copy of the text, so a change
   * made from outside shows up through the same listener as typing does.
   */
  readonly controller: FormattedTextController;
  /** Formatting actions are offered only when the field is formattable. */
  readonly formattable?: boolean;
  readonly readOnly?: boolean;
  /**
   * When false, Enter is swallowed and line breaks in inserted or pasted text become spaces.
   */
  readonly multiline?: boolean;
  /**
   * Passed through `localize` when shown, which is only while the text is empty.
   */
  readonly placeholder?: string;
  /** The placeholder keeps to one line, ending in an ellipsis where the field is too narrow. */
  readonly placeholderOneLine?: boolean;
  /** The placeholder's colour, where the field's owner gives its own. */
  readonly placeholderColor?: string;
  readonly style?: CSSProperties;
  /**
   * Together with `maxLines` this bounds the height only; past the maximum the text scrolls.
   */
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly autoFocus?: boolean;
  /**
   * The most characters the text takes, as a reader counts them (a joined emoji is one); input
   * past it is cut, with no counter, never inside a character.
   */
  readonly maxLength?: number;
  /** Counts `maxLength` in Unicode code points instead, where the server limits those. */
  readonly countCodePoints?: boolean;
  readonly "aria-label"?: string;
  /**
   * Goes on the outer wrapper. The editable element inside has a fixed key of its own, which
   * `dismissFormattedTextKeyboard` searches for.
   */
  readonly "data-key"?: string;
  readonly onFocusChange?: (focused: boolean) => void;
}

/**
 * The placeholder is absolutely positioned at the left edge, so it needs `right: 0` as well to get
 * a bounded width; without one the ellipsis would have nothing to cut against.
 */
const ONE_LINE: CSSProperties = {
  right: 0,
  overflow: "hidden",
  whiteSpace: "nowrap",
  textOverflow: "ellipsis",
};

/**
 * Letters and digits of any script, so Cyrillic words count, which a plain `\w` would miss. It has
 * no `g` flag, so repeated `test` calls carry no position over.
 */
const WORD = /[\p{L}\p{N}_]/u;

/**
 * Segments the text before the offset and returns where its last character starts. With "a" and an
 * 11-unit joined emoji, offset 12 gives segments at 0 and 1, so the result is 1 and the emoji goes
 * as a whole.
 */
function graphemeBoundaryBefore(text: string, offset: number): number {
  if (offset <= 0) return 0;
  let last = 0;
  for (const { index } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(
    text.slice(0, offset),
  )) {
    last = index;
  }
  return last;
}

/**
 * Only the first segment after the offset is needed, so the iterator is advanced once. At or past
 * the end it returns the text's length, which makes a forward deletion there empty.
 */
function graphemeBoundaryAfter(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  const first = new Intl.Segmenter(undefined, { granularity: "grapheme" })
    .segment(text.slice(offset))
    [Symbol.iterator]()
    .next().value;
  return offset + (first?.segment.length ?? 1);
}

/**
 * Skips separators first, then the word before them. In "foo bar" followed by two spaces, offset 9
 * moves to 7 over the spaces and then to 4, so the word goes together with the spaces after it.
 */
function wordBoundaryBefore(text: string, offset: number): number {
  let i = offset;
  while (i > 0 && !WORD.test(text[i - 1] ?? "")) i--;
  while (i > 0 && WORD.test(text[i - 1] ?? "")) i--;
  return i;
}

/**
 * The mirror of `wordBoundaryBefore`: in "foo bar", offset 3 passes the space to 4 and then the
 * word to 7.
 */
function wordBoundaryAfter(text: string, offset: number): number {
  let i = offset;
  while (i < text.length && !WORD.test(text[i] ?? "")) i++;
  while (i < text.length && WORD.test(text[i] ?? "")) i++;
  return i;
}

/**
 * A selection dragged backwards may have its start after its end; slicing needs the lower offset
 * first, so 5 to 2 becomes 2 to 5.
 */
function ordered(selection: TextSelection): TextSelection {
  return { start: Math.min(selection.start, selection.end), end: Math.max(selection.start, selection.end) };
}

/** The value after replacing a range with a text, the caret after the inserted text. */
export function replaceRange(
  value: TextEditingValue,
  range: TextSelection,
  inserted: string,
): TextEditingValue {
  const { start, end } = ordered(range);
  // Counted in UTF-16 units like the other offsets. Replacing 1 to 3 of "abcd" with "X" gives
  // "aXd" and a caret at 2.
  const caret = start + inserted.length;
  return {
    text: value.text.slice(0, start) + inserted + value.text.slice(end),
    selection: { start: caret, end: caret },
    composing: null,
  };
}

/** The range a deletion removes when the browser does not say. */
export function deletionRange(text: string, selection: TextSelection, inputType: string): TextSelection {
  const { start, end } = ordered(selection);
  // A selected range is what goes, whatever kind of deletion was asked for; the cases below
  // concern a bare caret.
  if (start !== end) return { start, end };
  switch (inputType) {
    case "deleteContentForward":
      return { start, end: graphemeBoundaryAfter(text, start) };
    case "deleteWordBackward":
      return { start: wordBoundaryBefore(text, start), end };
    case "deleteWordForward":
      return { start, end: wordBoundaryAfter(text, end) };
    // Wrapped lines are not known here, so a soft line is treated as a hard one. In "ab\ncd" with
    // the caret at 5, the break is found at 2 and the range is 3 to 5, which keeps the break.
    case "deleteSoftLineBackward":
    case "deleteHardLineBackward":
      return { start: text.lastIndexOf("\n", start - 1) + 1, end };
    case "deleteSoftLineForward":
    case "deleteHardLineForward": {
      // The range stops before the break, or at the text's end when there is none. With the caret
      // right at a break it is empty, and the caller then changes nothing.
      const next = text.indexOf("\n", end);
      return { start, end: next < 0 ? text.length : next };
    }
    // Backspace lands here, as does any deletion type not listed: one whole character before the
    // caret.
    default:
      return { start: graphemeBoundaryBefore(text, start), end };
  }
}

/**
 * Maps the browser's formatting input types to the style names the controller toggles. The keys
 * also serve as the test for whether an input is a formatting one.
 */
const FORMAT_INPUTS: Record<string, string> = {
  formatBold: "bold",
  formatItalic: "italic",
  formatUnderline: "underline",
  formatStrikeThrough: "strikethrough",
};

/**
 * An editable text that shows its styles as the user types. Edits are applied to the
 * controller (offsets in UTF-16 units) and the view is redrawn from it; while an input
 * method composes, the browser edits the view and the controller follows what it shows.
 */
export function FormattedTextField({
  controller,
  formattable = true,
  readOnly = false,
  multiline = true,
  placeholder,
  placeholderOneLine = false,
  placeholderColor = argb(0xff9e9e9e),
  style,
  minLines = 1,
  maxLines = 6,
  autoFocus = false,
  maxLength,
  countCodePoints = false,
  onFocusChange,
  ...rest
}: FormattedTextFieldProps) {
  const element = useRef<HTMLDivElement>(null);
  // Set from composition start to composition end, and holds the offset where the composed text
  // begins. It is a ref because event handlers and `redraw` must see the change at once, without
  // waiting for a render.
  const composing = useRef<{ start: number } | null>(null);
  // The number itself is never read. Raising it renders the component again, since the placeholder
  // and the menu depend on controller values React does not track.
  const [, setRevision] = useState(0);
  const [focused, setFocused] = useState(false);
  // The page of the menu a selection opens: "normal" offers the way to the styles, "styles" lists
  // them.
  const [menu, setMenu] = useState<"normal" | "styles" | "hidden">("hidden");
  // Set by the context menu, it shows the menu even for a bare caret, where only the plain paste
  // is offered.
  const [forcedMenu, setForcedMenu] = useState(false);

  /** Redraws the view from the controller and puts the selection back. */
  const redraw = useCallback(() => {
    const root = element.current;
    // Replacing nodes under a running composition would break the input method's hold on them, so
    // the view is left alone until it ends.
    if (!root || composing.current) return;
    const { text, selection } = controller.value;
    // The text alone does not reveal a change of style, so the entities last drawn are kept on the
    // element as JSON and compared too. Skipping equal content avoids rebuilding nodes and losing
    // the browser's selection on every notification.
    if (editableText(root) !== text || root.dataset.entities !== JSON.stringify(controller.entities)) {
      renderRuns(root, formattedTextSpans(text, controller.entities));
      root.dataset.entities = JSON.stringify(controller.entities);
    }
    // Only a focused field gets its selection written, so redrawing another one does not pull the
    // document's selection away from where the user is.
    if (root.ownerDocument.activeElement === root) {
      const shown = readSelection(root);
      if (!shown || shown.start !== selection.start || shown.end !== selection.end)
        writeSelection(root, selection);
    }
  }, [controller]);

  // A layout effect draws the first content before the paint. The editable element has no children
  // in the markup below, so React does not overwrite what is drawn into it here.
  useLayoutEffect(() => {
    redraw();
    const listener = () => {
      redraw();
      setRevision((n) => n + 1);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, redraw]);

  useEffect(() => {
    if (autoFocus) element.current?.focus();
  }, [autoFocus]);

  // The document's selection moves without input: keep the controller's selection with it.
  useEffect(() => {
    const onSelectionChange = () => {
      const root = element.current;
      if (!root || composing.current || root.ownerDocument.activeElement !== root) return;
      const selection = readSelection(root);
      if (!selection) return;
      const value = controller.value;
      // Writing the selection in `redraw` fires this event as well; stopping when nothing differs
      // keeps the two from answering each other.
      if (selection.start === value.selection.start && selection.end === value.selection.end) return;
      controller.value = { ...value, selection };
      // A collapsed selection hides the menu and a new range opens its first page, while extending
      // a range leaves an open styles list as it is.
      setMenu((current) =>
        selection.start === selection.end ? "hidden" : current === "hidden" ? "normal" : current,
      );
    };
    document.addEventListener("selectionchange", onSelectionChange);
    return () => document.removeEventListener("selectionchange", onSelectionChange);
  }, [controller]);

  // The element is asked first because `selectionchange` arrives after the move itself, so the
  // controller may still hold the former selection. The controller's serves when the element has
  // none to report.
  const currentSelection = (): TextSelection => {
    const root = element.current;
    return (root && readSelection(root)) ?? controller.value.selection;
  };

  const apply = (value: TextEditingValue) => {
    controller.value = value;
    redraw();
  };

  const onBeforeInput = (event: InputEvent) => {
    const root = element.current;
    if (!root || readOnly) {
      event.preventDefault();
      return;
    }
    if (
      event.isComposing ||
      event.inputType === "insertCompositionText" ||
      event.inputType === "deleteCompositionText"
    ) {
      return; // the browser edits the view; `input` and `compositionend` read it back
    }
    setForcedMenu(false);
    // The rest of this handler works from one snapshot: the controller's text with the live
    // selection.
    const value = { ...controller.value, selection: currentSelection() };
    const targetRange = event.getTargetRanges?.()[0];
    const range = (targetRange && offsetsOfRange(root, targetRange)) ?? ordered(value.selection);
    const type = event.inputType;
    // Cancelled even when the field is not formattable, or the browser would put its own markup
    // into the view.
    if (type in FORMAT_INPUTS) {
      event.preventDefault();
      if (formattable) controller.toggle(FORMAT_INPUTS[type] as string);
      return;
    }
    if (
      type === "insertText" ||
      type === "insertReplacementText" ||
      type === "insertFromPaste" ||
      type === "insertFromDrop"
    ) {
      event.preventDefault();
      // Text that comes as a transfer has null `data`, so its plain text form is read instead.
      const data = event.data ?? event.dataTransfer?.getData("text/plain") ?? "";
      // Several lines keep their breaks as "\n". In a one-line field a whole run of breaks becomes
      // a single space, so "a\r\n\r\nb" turns into "a b".
      const typed = multiline ? data.replace(/\r\n?/g, "\n") : data.replace(/[\r\n]+/g, " ");
      // Typing replaces the selection. The other kinds follow the browser's target range: a
      // spelling correction, for one, covers the whole word while the caret is just a point in it.
      const target = type === "insertText" ? ordered(value.selection) : range;
      const text = insertionWithinLimit(value.text, target, typed, maxLength, countCodePoints);
      // An empty text over a selected range still goes on and removes that range; with a bare
      // caret there is nothing to do.
      if (text === "" && target.start === target.end) return;
      apply(replaceRange(value, target, text));
      return;
    }
    if (type === "insertParagraph" || type === "insertLineBreak") {
      event.preventDefault();
      const target = ordered(value.selection);
      // Unlike typed text, a break that does not fit leaves the selected range in place.
      if (multiline && insertionWithinLimit(value.text, target, "\n", maxLength, countCodePoints) !== "")
        apply(replaceRange(value, target, "\n"));
      return;
    }
    if (type.startsWith("delete")) {
      event.preventDefault();
      // The browser's own range is preferred because it knows the wrapped lines and the platform's
      // word rules; `deletionRange` fills in when none is given.
      const removed = targetRange ? range : deletionRange(value.text, value.selection, type);
      if (removed.start === removed.end) return;
      if (type === "deleteByCut") {
        // The copy already happened; only the text goes.
      }
      apply(replaceRange(value, removed, ""));
      return;
    }
    // Undo, redo and anything else the field does not model.
    event.preventDefault();
  };

  const readComposition = () => {
    const root = element.current;
    if (!root) return;
    const text = editableText(root);
    const selection = readSelection(root) ?? { start: text.length, end: text.length };
    // The composed range runs from the remembered start to the caret. Taking the smaller of the
    // two keeps it in order if the caret moves before that start.
    const start = composing.current?.start ?? selection.start;
    controller.value = {
      text,
      selection,
      composing: composing.current ? { start: Math.min(start, selection.end), end: selection.end } : null,
    };
  };

  // Has no dependency list on purpose: the listener is replaced after every render, so it sees the
  // current props. It is attached natively because React's `onBeforeInput` is a synthetic event
  // that does not follow the native one.
  useEffect(() => {
    const root = element.current;
    if (!root) return;
    const beforeInput = (event: Event) => onBeforeInput(event as InputEvent);
    root.addEventListener("beforeinput", beforeInput);
    return () => root.removeEventListener("beforeinput", beforeInput);
  });

  const styleList = menu === "styles";
  const selection = controller.value.selection;
  const hasSelection =
    formattable &&
    !readOnly &&
    selection.start >= 0 &&
    selection.end >= 0 &&
    selection.start !== selection.end;
  // There are two ways in: a selected range whose menu is not hidden, or the context menu. Both
  // need the focus.
  const showMenu = formattable && !readOnly && focused && ((hasSelection && menu !== "hidden") || forcedMenu);

  const pastePlain = async () => {
    // Reading the clipboard is asynchronous and may wait for a permission. The selection is
    // remembered so that a paste is dropped if the caret has moved, or the field has gone, by the
    // time the text arrives.
    const before = controller.value.selection;
    let text: string | null = null;
    try {
      text = await navigator.clipboard.readText();
    } catch {
      // A refused read ends like an empty clipboard: nothing is inserted.
      text = null;
    }
    const root = element.current;
    const now = controller.value.selection;
    if (!root?.isConnected || !text || now.start !== before.start || now.end !== before.end) return;
    const fitted = insertionWithinLimit(controller.value.text, now, text, maxLength, countCodePoints);
    if (fitted === "") return;
    controller.insertPlainText(fitted);
    setForcedMenu(false);
    setMenu("hidden");
  };

  // Shared by the field and its placeholder so that their lines coincide, and multiplied by the
  // line counts for the heights in em: one line is 1.4em, ten are 14em.
  const lineHeight = 1.4;
  const text = controller.value.text;
  return (
    <div style={{ position: "relative", ...style }} data-key={rest["data-key"] ?? "formatted-text-field"}>
      {showMenu && (
        <div
          role="menu"
          data-key="formatting-menu"
          onMouseDown={(event) => event.preventDefault()}
          onPointerDown={(event) => event.preventDefault()}
          style={{
            position: "absolute",
            bottom: "calc(100% + 6px)",
            left: 0,
            zIndex: 5,
            display: "flex",
            flexWrap: "wrap",
            gap: 2,
            padding: 4,
            background: argb(0xf2262830),
            border: `1px solid ${argb(0x23ffffff)}`,
            borderRadius: 14,
            boxShadow: "0 6px 18px rgba(0,0,0,0.45)",
            maxWidth: "min(100vw - 24px, 420px)",
          }}
        >
          {hasSelection && styleList && (
            <>
              <MenuItem label="Назад" dataKey="format-back" onTap={() => setMenu("normal")} />
              {STYLE_TYPES.map((entry) => (
                <MenuItem
                  key={entry.type}
                  label={entry.label}
                  dataKey={`format-${entry.type}`}
                  onTap={() => {
                    controller.toggle(entry.type);
                    // This also leaves the styles list, so a menu the context menu holds open
                    // falls back to its first page.
                    setMenu("hidden");
                  }}
                />
              ))}
            </>
          )}
          {hasSelection && !styleList && (
            <MenuItem label="Оформление текста" dataKey="format-open" onTap={() => setMenu("styles")} />
          )}
          <MenuItem
            label="Вставить как обычный текст"
            dataKey="format-paste-plain"
            onTap={() => void pastePlain()}
          />
        </div>
      )}
      {/* biome-ignore lint/a11y/useSemanticElements: a styled editable text cannot be an input element */}
      <div
        ref={element}
        role="textbox"
        tabIndex={0}
        aria-multiline={multiline}
        aria-label={rest["aria-label"]}
        aria-readonly={readOnly}
        contentEditable={!readOnly}
        suppressContentEditableWarning
        spellCheck
        data-key="formatted-text-input"
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          setForcedMenu(false);
          // Since losing the focus closes the menu, the menu cancels its mouse and pointer
          // presses: otherwise a press on an item would blur the field and remove the item before
          // its click.
          setMenu("hidden");
          onFocusChange?.(false);
        }}
        onContextMenu={() => {
          if (formattable && !readOnly) setForcedMenu(true);
        }}
        onPaste={(event) => {
          // Only plain text ever enters the field.
          event.preventDefault();
          if (readOnly) return;
          const pasted = event.clipboardData.getData("text/plain");
          if (pasted === "") return;
          const normalised = multiline ? pasted.replace(/\r\n?/g, "\n") : pasted.replace(/[\r\n]+/g, " ");
          apply(
            replaceRange(
              { ...controller.value, selection: currentSelection() },
              currentSelection(),
              normalised,
            ),
          );
        }}
        onDrop={(event) => event.preventDefault()}
        onCompositionStart={() => {
          // The input method replaces the selected text, so the composed text begins at the lower
          // end of the selection.
          const current = currentSelection();
          composing.current = { start: Math.min(current.start, current.end) };
        }}
        onInput={() => {
          if (composing.current) readComposition();
          else {
            // An edit the field did not intercept: take the view as the truth, then redraw it.
            const root = element.current;
            if (root && editableText(root) !== controller.value.text) {
              controller.value = { text: editableText(root), selection: currentSelection(), composing: null };
              redraw();
            }
          }
        }}
        onCompositionEnd={() => {
          // The order matters. The final text is read while the ref is still set, which keeps the
          // listener from redrawing early; clearing the ref then lets the last `redraw` bring the
          // styles back.
          readComposition();
          composing.current = null;
          controller.value = { ...controller.value, composing: null };
          redraw();
        }}
        style={{
          outline: "none",
          whiteSpace: multiline ? "pre-wrap" : "pre",
          overflowWrap: "anywhere",
          overflowX: multiline ? "hidden" : "auto",
          overflowY: "auto",
          lineHeight,
          minHeight: `${minLines * lineHeight}em`,
          maxHeight: `${maxLines * lineHeight}em`,
          caretColor: "#fff",
          color: "#fff",
          cursor: readOnly ? "default" : "text",
        }}
      />
      {text === "" && placeholder && (
        <span
          aria-hidden="true"
          className="formatted-text-placeholder"
          data-ellipsis={placeholderOneLine ? "" : undefined}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            color: placeholderColor,
            pointerEvents: "none",
            lineHeight,
            ...(placeholderOneLine ? ONE_LINE : null),
          }}
        >
          {localize(placeholder)}
        </span>
      )}
    </div>
  );
}

/**
 * Translates the label itself, so callers pass the source string. The explicit button type keeps a
 * tap from submitting a surrounding form.
 */
function MenuItem({ label, dataKey, onTap }: { label: string; dataKey: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      data-key={dataKey}
      onClick={onTap}
      style={{
        border: 0,
        background: "transparent",
        color: argb(0xfff0f0f2),
        font: "inherit",
        fontSize: 14,
        padding: "8px 10px",
        borderRadius: 10,
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {localize(label)}
    </button>
  );
}

/** Closes the keyboard: takes the focus away from the field when it has it. */
export function dismissFormattedTextKeyboard(field: HTMLElement | null): void {
  if (!field) return;
  // Accepts either the editable element itself or a wrapper around it; in a wrapper the first
  // match is taken.
  const input = field.matches('[data-key="formatted-text-input"]')
    ? field
    : field.querySelector<HTMLElement>('[data-key="formatted-text-input"]');
  if (input && input.ownerDocument.activeElement === input) input.blur();
}
