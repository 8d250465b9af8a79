import { type InputHTMLAttributes, useLayoutEffect, useRef } from "react";
import { applyFormatters, type TextInputFormatter } from "../utils/text_input_formatter";
import { useListenable } from "../utils/use_listenable";
import type { TextValueController } from "./text_value_controller";

/** Inputs of some types (email, number) have no selection to set. */
function selectRange(element: HTMLInputElement, start: number, end: number): void {
  try {
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  } catch {
    // Nothing to place.
  }
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "defaultValue" | "onChange">;

/**
 * An input bound to a controller: typing updates it, and a new value set by code shows with its cursor.
 * Each edit passes through the formatters (old value, proposed value) before it is kept.
 */
export function TextValueInput({
  controller,
  formatters,
  "data-key": dataKey,
  ...props
}: InputProps & {
  readonly controller: TextValueController;
  readonly formatters?: readonly TextInputFormatter[];
  readonly "data-key"?: string;
}) {
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const { text, selectionStart, selectionEnd } = controller.value;

  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.value !== text || document.activeElement !== element) return;
    selectRange(element, selectionStart, selectionEnd);
  }, [text, selectionStart, selectionEnd]);

  return (
    <input
      {...props}
      ref={input}
      data-key={dataKey}
      value={text}
      onChange={(event) => {
        const element = event.currentTarget;
        const proposed = {
          text: element.value,
          selectionStart: element.selectionStart ?? element.value.length,
          selectionEnd: element.selectionEnd ?? element.value.length,
        };
        const next =
          formatters === undefined || formatters.length === 0
            ? proposed
            : applyFormatters(formatters, controller.value, proposed);
        controller.value = next;
        // A refused edit leaves the controller as it was, so no render puts the text back.
        if (element.value !== next.text) element.value = next.text;
        selectRange(element, next.selectionStart, next.selectionEnd);
      }}
      onSelect={(event) => {
        const element = event.currentTarget;
        if (element.value !== controller.text) return;
        controller.value = {
          text: element.value,
          selectionStart: element.selectionStart ?? element.value.length,
          selectionEnd: element.selectionEnd ?? element.value.length,
        };
      }}
    />
  );
}
