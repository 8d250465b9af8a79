import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatUnreadController, type ChatUnreadInputs } from "./chat_unread_controller";

function controller(overrides: Partial<ChatUnreadInputs> = {}) {
  const loads: (string | null)[] = [];
  const unread = new ChatUnreadController({
    readToken: async () => "t1",
    readCity: async () => "Москва",
    loadSummary: async (city) => {
      loads.push(city);
      return { cityUnreadCount: 2, privateUnreadCount: 5 };
    },
    ...overrides,
  });
  return { unread, loads };
}

describe("ChatUnreadController", () => {
  afterEach(() => vi.useRealTimers());

  it("refreshes at start and every 12 s while held, and clears the counts when the last holder stops", async () => {
    vi.useFakeTimers();
    const { unread, loads } = controller();
    unread.start();
    unread.start();
    await vi.waitFor(() => expect(unread.value).toEqual({ cityUnreadCount: 2, privateUnreadCount: 5 }));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(loads).toEqual(["Москва", "Москва"]);
    unread.stop();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(loads).toHaveLength(3);
    unread.stop();
    expect(unread.value).toEqual({ cityUnreadCount: 0, privateUnreadCount: 0 });
    await vi.advanceTimersByTimeAsync(24_000);
    expect(loads).toHaveLength(3);
  });

  it("drops an answer that arrives after the session changed, and does nothing without a session", async () => {
    let token: string | null = "t1";
    const { unread } = controller({
      readToken: async () => token,
      loadSummary: async () => {
        token = "t2";
        return { cityUnreadCount: 9, privateUnreadCount: 9 };
      },
    });
    unread.start();
    await unread.refresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unread.value).toEqual({ cityUnreadCount: 0, privateUnreadCount: 0 });
    token = null;
    await unread.refresh();
    expect(unread.value.cityUnreadCount).toBe(0);
    unread.stop();
  });
});
