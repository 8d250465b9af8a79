import { type ChangeEvent, type InputHTMLAttributes, useLayoutEffect, useRef } from "react";

type CheckInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type" | "checked" | "onChange"> & {
  type: "checkbox" | "radio";
  checked: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
};

/** The `checked` each mounted box was last rendered with. */
const rendered = new WeakMap<HTMLInputElement, boolean>();

/**
 * A controlled checkbox or radio button. After its owner has handled a change, the box (and a
 * radio's whole group) is put back to what was last rendered: a change the owner refused leaves
 * no tick behind, and an accepted one is drawn by the render it causes. Not every renderer
 * restores controlled boxes on its own.
 */
export function CheckInput({ checked, onChange, ...props }: CheckInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (ref.current) rendered.set(ref.current, checked);
  }, [checked]);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const box = event.currentTarget;
    onChange?.(event);
    putBack(box);
  };
  return <input ref={ref} {...props} checked={checked} onChange={change} />;
}

function putBack(box: HTMLInputElement): void {
  const group =
    box.type === "radio" && box.name !== ""
      ? [...(box.form ?? box.ownerDocument).querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
          (other) => other.name === box.name,
        )
      : [box];
  for (const member of group) {
    const checked = rendered.get(member);
    if (checked !== undefined && member.checked !== checked) member.checked = checked;
  }
}
