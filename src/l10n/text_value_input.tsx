import { type InputHTMLAttributes, useLayoutEffect, useRef } from "react";
import { useListenable } from "../utils/use_listenable";
import type { TextValueController } from "./text_value_controller";

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "defaultValue" | "onChange">;

/** An input bound to a controller: typing updates it, and a new value set by code shows with its cursor. */
export function TextValueInput({
  controller,
  "data-key": dataKey,
  ...props
}: InputProps & { readonly controller: TextValueController; readonly "data-key"?: string }) {
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const { text, selectionStart, selectionEnd } = controller.value;

  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.value !== text || document.activeElement !== element) return;
    if (element.selectionStart !== selectionStart || element.selectionEnd !== selectionEnd) {
      element.setSelectionRange(selectionStart, selectionEnd);
    }
  }, [text, selectionStart, selectionEnd]);

  return (
    <input
      {...props}
      ref={input}
      data-key={dataKey}
      value={text}
      onChange={(event) => {
        const element = event.currentTarget;
        controller.value = {
          text: element.value,
          selectionStart: element.selectionStart ?? element.value.length,
          selectionEnd: element.selectionEnd ?? element.value.length,
        };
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
