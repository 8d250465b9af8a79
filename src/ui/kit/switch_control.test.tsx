// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SwitchControl } from "./switch_control";

/** A switch whose owner takes a change only while `accepts` says so. */
function Owner({ accepts, disabled = false }: { accepts: boolean; disabled?: boolean }) {
  // The owner's state is the one place the value lives. With `accepts` false, the click still
  // calls `onChange(true)`, but nothing is set, so the switch keeps showing "false".
  const [on, setOn] = useState(false);
  return (
    <label>
      Downloads
      <SwitchControl
        data-key="switch"
        label="Downloads"
        checked={on}
        disabled={disabled}
        onChange={(next) => accepts && setOn(next)}
      />
    </label>
  );
}

// `getByRole` throws on more than one match, so a switch left mounted by an earlier case would
// break the next.
afterEach(cleanup);

describe("SwitchControl", () => {
  // The disabled case has an owner that accepts, so only `disabled` can be what keeps the value at
  // "false".
  it.each([
    ["an accepted change turns it on", { accepts: true }, "true"],
    ["a refused change leaves it off", { accepts: false }, "false"],
    ["a disabled switch does not change", { accepts: true, disabled: true }, "false"],
  ])("%s", (_case, props, checked) => {
    render(<Owner {...props} />);
    const control = screen.getByRole("switch", { name: "Downloads" });
    expect(control.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(control);
    expect(control.getAttribute("aria-checked")).toBe(checked);
  });

  it("turns on and off again from a tap on its label's text", () => {
    render(<Owner accepts />);
    // The click lands on the label, and the browser's label behaviour passes it to the button
    // inside. Toggling once per tap shows that it arrives once, not twice.
    fireEvent.click(screen.getByText("Downloads"));
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByText("Downloads"));
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("false");
  });
});
