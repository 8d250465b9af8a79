// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FeedRow } from "./feed_list";

describe("FeedRow's appear animation", () => {
  it("is timed when the row mounts and stays put when the list renders again", () => {
    const row = (elapsedMs: number) => (
      <FeedRow index={1} elapsedMs={elapsedMs}>
        <p />
      </FeedRow>
    );
    const { container, rerender } = render(row(100));
    const element = container.firstElementChild as HTMLElement;
    const delay = element.style.animationDelay;
    expect(element.className).toBe("feed-row feed-row-appearing");
    rerender(row(700));
    expect(element.style.animationDelay).toBe(delay);
  });
});
