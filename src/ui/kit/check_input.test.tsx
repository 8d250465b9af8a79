// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { CheckInput } from "./check_input";

/** A box whose owner takes a tick only while `accepts` says so. */
function Box({ accepts }: { accepts: boolean }) {
  // Changes only through `onChange`, so a refused tick causes no render that could correct the
  // box.
  const [on, setOn] = useState(false);
  return (
    <CheckInput
      type="checkbox"
      data-key="box"
      checked={on}
      onChange={(event) => accepts && setOn(event.currentTarget.checked)}
    />
  );
}

/** Two radios; the owner refuses "b". */
function Radios() {
  const [choice, setChoice] = useState("a");
  return (
    <>
      {["a", "b", "c"].map((value) => (
        <CheckInput
          key={value}
          type="radio"
          name="choice"
          data-key={value}
          checked={choice === value}
          onChange={() => value !== "b" && setChoice(value)}
        />
      ))}
    </>
  );
}

/**
 * The assertion holds because each key looked up here is rendered by the component under test.
 */
const box = (container: HTMLElement, key: string) =>
  container.querySelector<HTMLInputElement>(`[data-key="${key}"]`)!;

describe("CheckInput", () => {
  it.each([
    { accepts: true, shown: true },
    { accepts: false, shown: false },
  ])("a tick the owner takes: $accepts, shows ticked: $shown", async ({ accepts, shown }) => {
    const { container, findByRole } = render(<Box accepts={accepts} />);
    // The click flips the DOM box before the handler runs, so a refusal has something to undo.
    fireEvent.click(box(container, "box"));
    // Awaiting lets the render of an accepted tick finish before the box is read.
    await findByRole("checkbox");
    expect(box(container, "box").checked).toBe(shown);
  });

  it("puts a radio group back when the owner refuses a choice, and moves it when it takes one", async () => {
    const { container, findAllByRole } = render(<Radios />);
    const checked = () => ["a", "b", "c"].filter((key) => box(container, key).checked);
    // Choosing "b" makes the browser clear "a", as they share a name. Restoring "b" alone would
    // leave the group empty, so "a" has to be ticked again.
    fireEvent.click(box(container, "b"));
    await findAllByRole("radio");
    expect(checked()).toEqual(["a"]);
    // The group first goes back to "a", the last rendered choice; the render caused by the new
    // state then ticks "c".
    fireEvent.click(box(container, "c"));
    await findAllByRole("radio");
    expect(checked()).toEqual(["c"]);
  });
});
