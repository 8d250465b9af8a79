// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";

// The shared setup unmounts what a component test rendered before the next test starts.
describe("component test cleanup", () => {
  it("renders a view and leaves it mounted", () => {
    render(<p data-key="left-over">left over</p>);
    expect(document.querySelector('[data-key="left-over"]')).not.toBeNull();
  });

  it("starts the next test with nothing mounted", () => {
    expect(document.querySelector('[data-key="left-over"]')).toBeNull();
  });
});

describe("time zone", () => {
  it("is the one the Vitest config sets, with an offset from UTC", () => {
    expect(new Date("2025-01-01T00:00:00Z").getHours()).toBe(3);
  });
});
