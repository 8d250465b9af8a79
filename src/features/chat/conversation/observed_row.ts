import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * The ref of a message row's column, reported to the visibility tracker under its messages' ids
 * while the row is shown (an album's row for each of its messages).
 */
export function useObservedRow(
  items: readonly { readonly id: string }[],
  observe: (element: Element, ids: readonly string[]) => () => void,
): RefObject<HTMLDivElement | null> {
  const column = useRef<HTMLDivElement>(null);
  const ids = items.map((message) => message.id).join(" ");
  useLayoutEffect(() => {
    const element = column.current;
    return element && ids !== "" ? observe(element, ids.split(" ")) : undefined;
  }, [observe, ids]);
  return column;
}
