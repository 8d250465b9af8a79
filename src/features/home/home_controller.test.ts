/*
 * Runs HomeController with its real wallet, preview and services against an in-process fake
 * backend, under fake timers. Each test signs in a user, may queue faults or shift the server's
 * clock, then builds a controller through home() and moves time with settle(). Results are read
 * from the controller's public state, from the arrays that home() records into, and from the
 * backend's request log. Faults must be queued before the request they are meant for, and the
 * controller is disposed at the end so that its timers stop. Two small tables check the countdown
 * format and the wallet triggers without any backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/app";
import { ChatService } from "../../services/chat/chat_service";
import { EventCategoryNewsTracker } from "../../services/events/event_category_news";
import { EventService } from "../../services/events/event_service";
import { Session } from "../../services/session/session";
import { Preferences } from "../../services/storage/preferences";
import { SESSION_USER_ID_KEY } from "../../services/api/api_service";
import { signInAs, TEST_API_BASE, useDevServer } from "../../test/event_devserver_test_support";
import { HomeController, type HomeControllerDeps } from "./home_controller";
import { formatCountdown, WALLET_TRIGGERS } from "./wallet/home_wallet";

const HOUR = 3_600_000;
/**
 * Replaced before each test, so the request log and the faults start afresh.
 */
let dev: DevServer;

/**
 * Matches the path alone, not the method: a GET and a POST to the same path are both counted
 * unless the caller filters further.
 */
function requests(path: string) {
  return dev.ctx.requests.filter((request) => request.path === path);
}

/** Lets the in-process fake backend and the awaits behind it answer. */
async function settle(ms = 0) {
  // Fires the timers due within ms, with the promise work between them.
  await vi.advanceTimersByTimeAsync(ms);
  // A reply passes through several awaits, and one may schedule a zero-delay timer that the next
  // depends on. The extra turns let such chains finish without moving the clock; a much longer
  // chain could need more of them.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * The countdown expected from this answer is nextMs minus serverNowMs: now and now + 2_000 give 2
 * seconds. The extra fields are spread last, so they override the defaults.
 */
function walletAnswer(serverNowMs: number, nextMs: number, extra: Record<string, unknown> = {}) {
  return {
    balance: 7,
    server_now: new Date(serverNowMs).toISOString(),
    next_free_shots_at: new Date(nextMs).toISOString(),
    free_shots_amount: 3,
    reward_pending: false,
    reward_amount: 0,
    ...extra,
  };
}

/**
 * Holds for one request. Two calls in a row answer the first and the second wallet request in that
 * order.
 */
function answerWalletOnce(body: unknown, delayMs?: number) {
  dev.ctx.addFault(
    delayMs === undefined
      ? { path: "/shots/wallet", remaining: 1, action: "status", status: 200, body }
      : { path: "/shots/wallet", remaining: 1, action: "delay", delayMs },
  );
}

function home(overrides: Partial<HomeControllerDeps> = {}) {
  // The controller's callbacks write into this object and read current from it, so a test can
  // cover or uncover home midway by setting state.current.
  const state = { current: true, notices: [] as string[], pushes: [] as string[], rewards: [] as number[][] };
  const controller = new HomeController({
    events: EventService.instance,
    chat: ChatService.instance,
    auth: Session.instance.account,
    tracker: new EventCategoryNewsTracker(),
    isPageCurrent: () => state.current,
    push: async (location) => {
      state.pushes.push(location);
    },
    showNotice: (text) => state.notices.push(text),
    // A frame is a 16 ms fake timer here, so work put off to the next frame runs only after the
    // test has advanced the clock that far; a bare settle() is not enough.
    afterNextFrame: (callback) => setTimeout(callback, 16),
    clock: { now: () => performance.now() },
    ...overrides,
  });
  // Records [amount, balance] in place of a dialog. It is set before start(), as the first load
  // may already announce a reward.
  controller.wallet.showRewardDialog = (amount, balance) => state.rewards.push([amount, balance]);
  return { controller, state };
}

// The clock is faked before the server and the controllers exist, so the timers they set obey
// settle(). Only the listed functions are replaced; promises run as usual.
beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });
  dev = await useDevServer();
  // The services are shared through their instance property, so without a reset one test's state
  // could reach the next.
  EventService.resetForTests();
  ChatService.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("countdown format", () => {
  // 3_725 is 1 hour (3_600), 2 minutes (120) and 5 seconds. Hours are not cut at two digits or
  // turned into days, as the 100-hour row shows.
  it.each([
    [0, "00:00:00"],
    [3_725, "01:02:05"],
    [100 * 3_600, "100:00:00"],
  ])("%i seconds read %s", (seconds, text) => expect(formatCountdown(seconds)).toBe(text));
});

describe("wallet triggers", () => {
  // In this table start is the one trigger that both announces and loads the history. The silent
  // ones are those the user asks for by hand.
  it.each([
    ["start", true, true],
    ["resume", true, false],
    ["uncovered", true, false],
    ["target", true, false],
    ["pullToRefresh", false, true],
    ["retry", false, true],
    ["shotsSheet", false, true],
  ] as const)("%s: announce %s, history %s", (trigger, announceIncrease, includeHistory) => {
    expect(WALLET_TRIGGERS[trigger]).toEqual({ announceIncrease, includeHistory });
  });
});

describe("home wallet against the fake backend", () => {
  it("shows the cached snapshot first, then the live one", async () => {
    await signInAs(dev, "u-ivan");
    await EventService.instance.shots.getShotsWallet(); // fills the display cache
    // Holds the live answer back for 5 s, so the first settle() can see nothing but the cached
    // snapshot.
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "delay", delayMs: 5_000 });
    dev.ctx.timeOffsetMs += HOUR; // the live answer is an hour on
    const { controller } = home();
    controller.start();
    await settle();
    expect(controller.wallet.balance).toBe(400);
    expect(controller.wallet.countdown.value).toBe(6 * 3_600);
    await settle(5_000);
    // The target stays fixed while the server's clock has gone on by 1 hour and 5 seconds: 21_600
    // - 3_600 - 5 = 17_995.
    expect(controller.wallet.countdown.value).toBe(5 * 3_600 - 5); // the answer came 5 s later
    expect(controller.wallet.walletSynced).toBe(true);
    controller.dispose();
  });

  it("counts the server's own difference when its clock is an hour behind", async () => {
    await signInAs(dev, "u-ivan");
    // Server time and target both lie an hour back, so their difference is still 6 hours.
    // Subtracting the device's clock from the target would give 5 hours, and the check below would
    // fail.
    dev.ctx.timeOffsetMs -= HOUR;
    const { controller } = home();
    controller.start();
    await settle();
    expect(controller.wallet.countdown.value).toBe(6 * 3_600);
    await settle(3_000);
    expect(controller.wallet.countdown.value).toBe(6 * 3_600 - 3);
    controller.dispose();
  });

  it("reloads once at zero; a repeated reached target shows 00:00:00 and no second reload", async () => {
    await signInAs(dev, "u-ivan");
    const now = Date.now();
    answerWalletOnce(walletAnswer(now, now + 2_000));
    // This second answer has its target equal to the server's time, which leaves 0 seconds. It is
    // the case that could set off reload after reload.
    answerWalletOnce(walletAnswer(now + 2_000, now + 2_000));
    const { controller } = home();
    controller.start();
    await settle();
    expect(controller.wallet.countdown.value).toBe(2);
    const seen: (number | null)[] = [];
    controller.wallet.countdown.addListener(() => seen.push(controller.wallet.countdown.value));
    await settle(2_000);
    // The clock ticks to 1 and 0, the value turns null while the reload runs, and the second
    // answer brings 0 again.
    expect(seen).toEqual([1, 0, null, 0]);
    // Ten more seconds would expose a reload loop; the count stays at the start load plus the one
    // at zero.
    await settle(10_000);
    expect(requests("/shots/wallet")).toHaveLength(2);
    expect(controller.wallet.countdown.value).toBe(0);
    controller.dispose();
  });

  it.each([
    ["a pending reward of 5: once", 5, [[5, 400]]],
    ["a pending reward of 0: never", 0, []],
  ])("announces on start %s", async (_name, rewardAmount, rewards) => {
    await signInAs(dev, "u-ivan");
    // Sets the reward on the server before the controller starts, so the start load finds it.
    await dev.app.fetch(
      new Request(`${TEST_API_BASE}/__control/shots`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ user_id: "u-ivan", reward_amount: rewardAmount }),
      }),
      {},
    );
    const { controller, state } = home();
    controller.start();
    // Longer than the 16 ms frame, so an announcement put off to the next frame has run.
    await settle(100);
    expect(state.rewards).toEqual(rewards);
    controller.dispose();
  });

  it("announces a reward found on resume and at the target, never one found by pull-to-refresh", async () => {
    await signInAs(dev, "u-ivan");
    const now = Date.now();
    answerWalletOnce(walletAnswer(now, now + 1_000));
    const { controller, state } = home();
    controller.start();
    await settle();
    // Queued while the countdown runs, so it answers the reload that the target sets off.
    answerWalletOnce(walletAnswer(now + 1_000, now + HOUR, { reward_pending: true, reward_amount: 3 }));
    // 1_000 ms reach the target and the other 100 cover the reply and the frame. The expected pair
    // is the reward of 3 and the balance of 7 from walletAnswer.
    await settle(1_100);
    expect(state.rewards).toEqual([[3, 7]]);
    answerWalletOnce(walletAnswer(now, now + HOUR, { reward_pending: true, reward_amount: 4 }));
    await controller.refreshHome();
    await settle(100);
    // The reward of 4 was in the answer, yet pull-to-refresh adds no announcement.
    expect(state.rewards).toHaveLength(1);
    answerWalletOnce(walletAnswer(now, now + HOUR, { reward_pending: true, reward_amount: 2 }));
    controller.didChangeAppLifecycleState("resumed");
    await settle(100);
    expect(state.rewards).toEqual([
      [3, 7],
      [2, 7],
    ]);
    controller.dispose();
  });

  it("returns at once from a load asked during another: no history of its own", async () => {
    await signInAs(dev, "u-ivan");
    // Keeps the start load in flight, so the load asked for below meets a running one.
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "delay", delayMs: 1_000 });
    const { controller } = home();
    controller.start();
    await settle();
    let returned = false;
    // Not awaited, because the test has to see whether the promise resolves while the first
    // request is still held back.
    void controller.wallet.load(WALLET_TRIGGERS.pullToRefresh).then(() => {
      returned = true;
    });
    await settle();
    expect(returned).toBe(true);
    await settle(1_000);
    expect(requests("/shots/wallet")).toHaveLength(1);
    // This one history request belongs to the start load. The pullToRefresh trigger also includes
    // history, but its call ended without a request.
    expect(requests("/shots/transactions")).toHaveLength(1);
    controller.dispose();
  });

  it("shows the retry icon when the first load fails; a later failure keeps the countdown, paused or not", async () => {
    await signInAs(dev, "u-ivan");
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "status", status: 500 });
    const { controller } = home();
    controller.start();
    await settle();
    // A null countdown together with an error text is the state behind the retry icon.
    expect([controller.wallet.countdown.value, controller.wallet.walletError]).toEqual([
      null,
      "Не удалось синхронизировать шоты",
    ]);
    await controller.wallet.load(WALLET_TRIGGERS.retry);
    expect(controller.wallet.walletError).toBeNull();
    // No time passes between this reading and the check after the failed load, so the two values
    // must be exactly equal.
    const running = controller.wallet.countdown.value;
    // A failure while the countdown runs changes nothing.
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "status", status: 500 });
    await controller.wallet.load(WALLET_TRIGGERS.retry);
    expect([controller.wallet.countdown.value, controller.wallet.walletError]).toEqual([running, null]);
    // Paused in the background, then the resume load fails: it stays paused, with no error.
    controller.didChangeAppLifecycleState("paused");
    const paused = controller.wallet.countdown.value;
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "status", status: 500 });
    controller.didChangeAppLifecycleState("resumed");
    // Three seconds in which a running countdown would have lost 3; an equal value proves that it
    // is still paused.
    await settle(3_000);
    expect([controller.wallet.countdown.value, controller.wallet.walletError]).toEqual([paused, null]);
    // The next load that succeeds starts it again.
    await controller.wallet.load(WALLET_TRIGGERS.retry);
    await settle(2_000);
    expect(controller.wallet.countdown.value).toBeLessThan(paused!);
    controller.dispose();
  });

  it("shows the retry icon after a failed reload at the target instead of an endless spinner", async () => {
    await signInAs(dev, "u-ivan");
    const now = Date.now();
    answerWalletOnce(walletAnswer(now, now + 1_000));
    const { controller } = home();
    controller.start();
    await settle();
    // Added after the first answer has arrived, so the failure hits the reload at the target and
    // not the start load.
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "status", status: 500 });
    await settle(1_000);
    expect([controller.wallet.countdown.value, controller.wallet.walletError]).toEqual([
      null,
      "Не удалось синхронизировать шоты",
    ]);
    controller.dispose();
  });

  it("lets the shots sheet's refresh wait for a running load without history, then load the history", async () => {
    await signInAs(dev, "u-ivan");
    const { controller } = home();
    controller.start();
    await settle();
    dev.ctx.addFault({ path: "/shots/wallet", remaining: 1, action: "delay", delayMs: 1_000 });
    // A resume load brings no history, so the sheet cannot rely on it and has to fetch the history
    // itself.
    controller.didChangeAppLifecycleState("resumed");
    await settle();
    const refresh = controller.wallet.refreshForSheet();
    // Already true while the sheet still waits for the other load, before its own history request
    // goes out.
    expect(controller.wallet.historyLoading).toBe(true);
    await settle(1_000);
    await refresh;
    expect(controller.wallet.historyLoading).toBe(false);
    // One request from the start load and one from the sheet; the resume load added none.
    expect(requests("/shots/transactions")).toHaveLength(2);
    controller.dispose();
  });
});

describe("home state against the fake backend", () => {
  it("polls the preview every 10 s only while home is current and resumed", async () => {
    await signInAs(dev, "u-ivan");
    const { controller, state } = home();
    controller.start();
    await settle();
    expect(controller.preview.value.messages.map((m) => m.previewText)).toEqual(["Фото", "Я буду к десяти"]);
    // Reads the log afresh on each call. No message is sent in this test, so the count holds
    // preview loads alone.
    const loads = () => requests("/chats/city/messages").length;
    expect(loads()).toBe(1);
    await settle(10_000);
    expect(loads()).toBe(2);
    state.current = false;
    // Two polls fall due here and both are skipped. The interval itself goes on, so the next tick
    // after home is current again loads at once.
    await settle(20_000);
    expect(loads()).toBe(2);
    state.current = true;
    await settle(10_000);
    expect(loads()).toBe(3);
    controller.didChangeAppLifecycleState("paused");
    // Leaving the resumed state stops the interval, so three periods pass without a load.
    await settle(30_000);
    expect(loads()).toBe(3);
    controller.didChangeAppLifecycleState("resumed");
    await settle();
    // The resume loads immediately instead of waiting for the next 10 s tick.
    expect(loads()).toBe(4);
    expect(requests("/shots/transactions")).toHaveLength(1); // the resume load has no history
    controller.dispose();
  });

  it("sends the trimmed text once, clears it and shows it last; keeps it on failure", async () => {
    await signInAs(dev, "u-anna");
    await Preferences.setString("auth_display_name", "Анна Смирнова");
    const { controller, state } = home();
    controller.start();
    await settle();
    controller.composer.value = "   ";
    // Blank text trims to nothing and must not reach the backend; the single POST counted below
    // covers this call too.
    await controller.sendCityChatPreviewMessage();
    controller.composer.value = "  иду  ";
    // Left unawaited on purpose: the next call then finds sending already true and returns without
    // a second POST.
    const first = controller.sendCityChatPreviewMessage();
    await controller.sendCityChatPreviewMessage();
    await first;
    // The preview's GET requests use the same path, hence the filter by method.
    expect(requests("/chats/city/messages").filter((r) => r.method === "POST")).toHaveLength(1);
    expect(controller.composer.value).toBe("");
    const last = controller.preview.value.messages.at(-1);
    expect([last?.authorName, last?.previewText]).toEqual(["Анна Смирнова", "иду"]);
    // Limited to POST, so a preview load cannot use up the fault before the send does.
    dev.ctx.addFault({
      path: "/chats/city/messages",
      method: "POST",
      remaining: 1,
      action: "status",
      status: 400,
      body: { detail: "Слишком часто" },
    });
    controller.composer.value = "ещё";
    await controller.sendCityChatPreviewMessage();
    expect(controller.composer.value).toBe("ещё");
    expect(controller.sending).toBe(false);
    expect(state.notices).toEqual(["Не удалось отправить сообщение: Слишком часто"]);
    controller.dispose();
  });

  it("counts nothing without a stored user id", async () => {
    await signInAs(dev, "u-ivan");
    // Removed after signing in, so the session is there but the stored user id is not.
    // loadCategoryNews then stops before it asks for events.
    await Preferences.remove(SESSION_USER_ID_KEY);
    const countNew = vi.fn(async () => new Map());
    const { controller } = home({ tracker: { countNew } });
    controller.start();
    await settle();
    expect(countNew).not.toHaveBeenCalled();
    expect(controller.categoryCounts.size).toBe(0);
    controller.dispose();
  });

  it("applies only the latest count load after a location change", async () => {
    await signInAs(dev, "u-ivan");
    // Keeps each load's resolver, so that the test can answer the loads in the wrong order.
    const answers: ((counts: Map<"party", number>) => void)[] = [];
    const countNew = vi.fn(
      () => new Promise<Map<"party", number>>((resolve) => answers.push(resolve)),
    ) as unknown as EventCategoryNewsTracker["countNew"];
    const { controller } = home({ tracker: { countNew } });
    controller.start();
    await settle();
    await controller.changeLocation("Россия", "Казань");
    await settle();
    // Entry 0 is the load from the start, entry 1 the one for Казань.
    expect(answers).toHaveLength(2);
    answers[1]?.(new Map([["party", 2]]));
    await settle();
    // The older load answers last with 9. Its number no longer matches the latest, so the 2 from
    // the newer load stays.
    answers[0]?.(new Map([["party", 9]]));
    await settle();
    expect(controller.categoryCounts.get("party")).toBe(2);
    expect(controller.preview.value.city).toBe("Казань");
    controller.dispose();
  });

  it("falls back to Россия and Москва with nothing stored", async () => {
    await signInAs(dev, "u-ivan");
    const { controller } = home();
    controller.start();
    await settle();
    expect([controller.country, controller.city]).toEqual(["Россия", "Москва"]);
    controller.dispose();
  });
});
