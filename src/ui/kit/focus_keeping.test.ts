// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { placeOf, standInFor } from "./focus_keeping";

/** A page of rows, each with its buttons; "-" is a row without a control (a date line). */
function page(rows: readonly string[]): HTMLElement {
  const home = document.createElement("div");
  home.className = "nav-page";
  const list = document.createElement("div");
  list.dataset.key = "list";
  for (const row of rows) list.append(rowOf(row));
  home.append(list);
  document.body.append(home);
  return list;
}

function rowOf(name: string): HTMLElement {
  const row = document.createElement("div");
  row.dataset.row = name;
  if (name !== "-") {
    // The order matters to the cases: "open" is a row's first control, and "more" its last before
    // the text field.
    for (const part of ["open", "more"]) {
      const button = document.createElement("button");
      button.dataset.key = `${name}-${part}`;
      row.append(button);
    }
    const field = document.createElement("textarea");
    row.append(field);
  }
  return row;
}

const keyOf = (element: HTMLElement | null) => element?.dataset.key ?? null;

afterEach(() => {
  // Pages are appended to the shared body, and their keys repeat from case to case.
  document.body.replaceChildren();
});

describe("the stand-in for a control gone with its row", () => {
  const cases: {
    name: string;
    rows: string[];
    focused: string;
    /** What happens to the list after the place is read. */
    change: (list: HTMLElement) => void;
    expected: string | null;
  }[] = [
    {
      name: "the row after it, its first control",
      rows: ["a", "b", "c"],
      focused: "b-more",
      change: (list) => list.children[1]!.remove(),
      expected: "c-open",
    },
    {
      name: "the row before it, its last control but never a text field, for the last row",
      rows: ["a", "b"],
      focused: "b-open",
      // No row follows, so the search turns back to "a". Its very last control is the text field,
      // which is passed over for "more".
      change: (list) => list.children[1]!.remove(),
      expected: "a-more",
    },
    {
      name: "past rows without a control",
      rows: ["a", "b", "-", "-", "c"],
      focused: "b-open",
      // Row "a" is nearer than "c", yet the rows after the gap are tried first, across both date
      // lines.
      change: (list) => list.children[1]!.remove(),
      expected: "c-open",
    },
    {
      name: "the rows beside drawn anew together with the removal",
      rows: ["a", "b", "c"],
      focused: "b-more",
      // The old neighbours leave the page too, so a reference kept to row "c" would lead to a
      // detached element; the new row has to be found instead.
      change: (list) => list.replaceChildren(rowOf("a"), rowOf("c")),
      expected: "c-open",
    },
    {
      name: "the last row removed while the rows were drawn anew",
      rows: ["a", "b"],
      focused: "b-open",
      change: (list) => list.replaceChildren(rowOf("a")),
      expected: "a-more",
    },
    {
      name: "only the row after drawn anew",
      rows: ["a", "b", "c"],
      focused: "b-open",
      change: (list) => {
        // Replaced while "b" is still there, so "c" is at index 2; after the removal it would be
        // at index 1.
        list.children[2]!.replaceWith(rowOf("c"));
        list.children[1]!.remove();
      },
      expected: "c-open",
    },
    {
      name: "nothing left",
      rows: ["b"],
      focused: "b-open",
      change: (list) => list.replaceChildren(),
      expected: null,
    },
  ];
  it.each(cases)("$name", ({ rows, focused, change, expected }) => {
    const list = page(rows);
    const control = list.querySelector(`[data-key="${focused}"]`);
    // Read before the change, since a removed control no longer has a parent list or neighbours to
    // tell where it was.
    const place = placeOf(control);
    change(list);
    // Compares keys rather than elements, because redrawn rows hold new buttons under the old
    // keys.
    expect(keyOf(standInFor(place))).toBe(expected);
  });

  it("finds nothing once the page itself is gone", () => {
    const list = page(["a", "b"]);
    const place = placeOf(list.querySelector('[data-key="b-open"]'));
    // Takes the list away with its rows intact. Row "a" still has buttons, but they are detached
    // and must not be offered.
    list.parentElement!.remove();
    expect(standInFor(place)).toBeNull();
  });
});
