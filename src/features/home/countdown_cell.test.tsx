// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShotsWalletSnapshot } from "../../models/event_participation_models";
import { Moment } from "../../utils/moment";
import { CountdownCell } from "./countdown_cell";
import { HomeWallet, type WalletEvents } from "./home_wallet";

// Vitest hoists this call above the imports, so the localisation code loads an empty catalogue
// instead of the virtual module.
vi.mock("virtual:l10n-catalogue-base", () => ({ keys: [], ru: [], languageNames: {} }));

// Unmounting comes first, while the fake clock is still installed, so an interval cleared on
// unmount is cleared on the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * These counters are never reset, so the test compares them with an earlier copy.
 */
const renders = { card: 0, cell: 0 };

/** The wallet card's place for the cell, counting its own renders and the cell's. */
function Card({ wallet }: { wallet: HomeWallet }) {
  renders.card += 1;
  return (
    <Profiler id="cell" onRender={() => (renders.cell += 1)}>
      <CountdownCell wallet={wallet} error={null} />
    </Profiler>
  );
}

describe("countdown cell", () => {
  it("is the only view a tick renders", () => {
    // `performance` is faked with the interval so that elapsed time moves together with the ticks;
    // `Date` stays real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
    const wallet = new HomeWallet({} as WalletEvents, {
      isMounted: () => true,
      rebuild: () => undefined,
      afterNextFrame: () => undefined,
    });
    const view = render(<Card wallet={wallet} />);
    expect(view.container.querySelector('[data-key="home-countdown-syncing"]')).not.toBeNull();
    const now = Moment.fromEpochMs(Date.UTC(2026, 0, 1), { utc: true });
    // 3,725,000 ms is 3,600 + 120 + 5 seconds, shown as 01:02:05.
    act(() => wallet.applySnapshot(new ShotsWalletSnapshot(5, now.addMs(3_725_000), now, 3, false, 0)));
    expect(view.container.textContent).toBe("01:02:05");
    // A copy is needed because the next renders change the same object.
    const before = { ...renders };
    act(() => vi.advanceTimersByTime(1_000));
    expect(view.container.textContent).toBe("01:02:04");
    expect(renders).toEqual({ card: before.card, cell: before.cell + 1 });
    wallet.dispose();
  });
});
