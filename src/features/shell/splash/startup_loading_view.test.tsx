// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StartupLoadingView } from "./startup_loading_view";

describe("StartupLoadingView", () => {
  afterEach(() => {
    cleanup();
    // Only the first test fakes the clock; restoring it here also covers a run that stops midway.
    vi.useRealTimers();
  });

  it("shows only the scene for 5 s, then the slow message with a retry", () => {
    vi.useFakeTimers();
    const retry = vi.fn();
    render(<StartupLoadingView scene="inside" failed={false} onRetry={retry} />);
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText("Повторить")).toBeNull();
    // act flushes the state change made by the timer, so the next check sees the updated page.
    // 4999 + 1 lands exactly on the 5000 ms limit.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByText("Повторить")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("Загрузка занимает чуть больше времени.")).toBeTruthy();
    fireEvent.click(screen.getByText("Повторить"));
    expect(retry).toHaveBeenCalledOnce();
  });

  it("on failure shows the message, the hint, the retry and the sign-out when one is given", () => {
    const signOut = vi.fn();
    // No time passes in this test: a failure opens the panel without waiting for the slow timer.
    render(<StartupLoadingView scene="approach" failed onRetry={() => {}} onSignOut={signOut} />);
    expect(screen.getByText("Не удалось открыть приложение")).toBeTruthy();
    expect(screen.getByText("Проверьте подключение и попробуйте ещё раз.")).toBeTruthy();
    expect(screen.getByRole("status")).toBeTruthy();
    fireEvent.click(screen.getByText("Выйти из аккаунта"));
    expect(signOut).toHaveBeenCalledOnce();
  });
});
