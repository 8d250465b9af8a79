// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShotsWalletSnapshot } from "../../../models/event_participation_models";
import { Moment } from "../../../utils/moment";
import { CountdownCell } from "./countdown_cell";
import { formatCountdown, HomeWallet, type WalletEvents } from "./home_wallet";

vi.mock("virtual:l10n-catalogue-base", () => ({ keys: [], ru: [], languageNames: {} }));
// The cell formats its value once per render: the count of its renders, whatever the renderer.
vi.mock("./home_wallet", async (actual) => {
  const module = await actual<typeof import("./home_wallet")>();
  return { ...module, formatCountdown: vi.fn(module.formatCountdown) };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let cardRenders = 0;

/** The wallet card's place for the cell, counting its own renders. */
function Card({ wallet }: { wallet: HomeWallet }) {
  cardRenders += 1;
  return <CountdownCell wallet={wallet} error={null} />;
}

describe("countdown cell", () => {
  it("is the only view a tick renders", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "performance"] });
    const wallet = new HomeWallet({} as WalletEvents, {
      isMounted: () => true,
      rebuild: () => undefined,
      afterNextFrame: () => undefined,
    });
    const view = render(<Card wallet={wallet} />);
    expect(view.container.querySelector('[data-key="home-countdown-syncing"]')).not.toBeNull();
    const now = Moment.fromEpochMs(Date.UTC(2026, 0, 1), { utc: true });
    act(() => wallet.applySnapshot(new ShotsWalletSnapshot(5, now.addMs(3_725_000), now, 3, false, 0)));
    expect(view.container.textContent).toBe("01:02:05");
    const before = { card: cardRenders, cell: vi.mocked(formatCountdown).mock.calls.length };
    act(() => vi.advanceTimersByTime(1_000));
    expect(view.container.textContent).toBe("01:02:04");
    expect({ card: cardRenders, cell: vi.mocked(formatCountdown).mock.calls.length }).toEqual({
      card: before.card,
      cell: before.cell + 1,
    });
    wallet.dispose();
  });
});
