// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FEED_APPEAR_MS } from "./feed_rules";
import { FeedRow } from "./feed_list";

describe("FeedRow's appear animation", () => {
  // Row 1 by default: its share of the 900 ms entrance runs from 126 ms (0.14 × 900) to 576 ms.
  const row = (listCreatedAt: number, index = 1) => (
    <FeedRow index={index} listCreatedAt={listCreatedAt}>
      <p />
    </FeedRow>
  );

  it("is timed when the row mounts and stays put when the list renders again", () => {
    const createdAt = performance.now() - 100;
    const { container, rerender } = render(row(createdAt));
    const element = container.firstElementChild as HTMLElement;
    const delay = element.style.animationDelay;
    expect(element.className).toBe("feed-row feed-row-appearing");
    // At about 100 ms the first delay was near 26 ms (126 − 100). Worked out again from this
    // earlier start, elapsed time would be about 700 ms, past 576, and the row would lose its
    // delay.
    rerender(row(createdAt - 600));
    expect(element.style.animationDelay).toBe(delay);
  });

  // Row 0 ends at 450 ms and row 6, capped at the whole, at 900 ms, so neither animates when
  // mounted 900 ms in.
  it.each([
    ["a first row mounted as the list shows", 0, 0, true],
    ["a first row mounted once the entrance is over (scrolled back to)", 0, FEED_APPEAR_MS, false],
    ["a later row mounted after its part of the entrance", 6, FEED_APPEAR_MS, false],
  ])("%s", (_, index, mountedAfterMs, animates) => {
    const { container } = render(row(performance.now() - mountedAfterMs, index));
    expect((container.firstElementChild as HTMLElement).classList.contains("feed-row-appearing")).toBe(
      animates,
    );
  });
});
