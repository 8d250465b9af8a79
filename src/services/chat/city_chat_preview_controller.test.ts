/*
 * Drives the city chat preview controller with a loader whose promises each test settles by hand,
 * so answers can arrive late, out of order or not at all. A test starts loads without awaiting
 * them, settles entries of `calls` by index, lets `tick` run the continuations, then compares the
 * state reduced by `shown`. The remaining cases pin the enumeration texts and the release of
 * listeners on dispose.
 */
import { describe, expect, it } from "vitest";
import { CityChatMessageModel } from "./city_chat_message_model";
import {
  CHAT_MESSAGE_DELETE_SCOPES,
  CHAT_MESSAGE_STATUSES,
  chatMessageDeleteScopeText,
  chatMessageStatusText,
} from "./chat_enumerations";
import { CHAT_SCOPES, chatScopeText } from "./chat_scope";
import {
  CITY_CHAT_PREVIEW_STATUSES,
  CityChatPreviewController,
  type CityChatPreviewState,
  cityChatPreviewStatusText,
  hasMessages,
} from "./city_chat_preview_controller";

/**
 * The text equals the id, so a list of ids is enough to identify what is shown.
 */
const msg = (id: string, city = "Москва") => CityChatMessageModel.fromJson({ id, city, text: id });

/** A loader whose answers the test hands out, one per call. */
function manualLoader() {
  const calls: { city: string; answer: (list: CityChatMessageModel[]) => void; fail: () => void }[] = [];
  const loader = (city: string) =>
    new Promise<CityChatMessageModel[]>((resolve, reject) => {
      // A promise executor runs synchronously, so the call is recorded before `load` returns and
      // `calls` can be checked without waiting.
      calls.push({ city, answer: resolve, fail: () => reject(new Error("offline")) });
    });
  return { calls, loader };
}

const shown = (state: CityChatPreviewState) => ({
  city: state.city,
  status: state.status,
  ids: state.messages.map((m) => m.id),
  error: state.error,
});
/**
 * A zero timeout fires after the queued promise callbacks, so a settled load has written its state
 * by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("city chat preview controller", () => {
  it("ignores an unforced load of the same city in flight; a forced one supersedes it", async () => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    void preview.load("Москва", true);
    // Trimming makes this the city already in flight, so `load` returns before reaching the
    // loader.
    void preview.load(" Москва ", false);
    expect(calls).toHaveLength(1);
    void preview.load("Москва", true);
    expect(calls).toHaveLength(2);
    // This answer belongs to generation 1 while the forced load made it 2, so it is dropped; of
    // the five newer messages only the last two, d and e, remain.
    calls[0]?.answer([msg("old")]);
    calls[1]?.answer([msg("a"), msg("b"), msg("c"), msg("d"), msg("e")]);
    await tick();
    expect(shown(preview.value)).toEqual({
      city: "Москва",
      status: "ready",
      ids: ["d", "e"],
      error: undefined,
    });
  });

  it("shows loading with no messages for another city, and only the newer answer", async () => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    void preview.load("Москва", true);
    calls[0]?.answer([msg("m1")]);
    await tick();
    void preview.load("Москва", true);
    expect(shown(preview.value).status).toBe("ready"); // a reload never blanks what is shown
    // A different city goes through even unforced while a load is running.
    void preview.load("Казань", false);
    expect(shown(preview.value)).toMatchObject({ city: "Казань", status: "loading", ids: [] });
    // Index 2 is the Казань load. It is answered before the older Москва reload at index 1, whose
    // generation no longer matches, so "late" must not appear.
    calls[2]?.answer([]);
    calls[1]?.answer([msg("late")]);
    await tick();
    expect(shown(preview.value)).toMatchObject({ city: "Казань", status: "empty", ids: [] });
  });

  it("keeps the messages on show when a load fails, and none for a new city", async () => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    void preview.load("Москва", true);
    calls[0]?.answer([msg("m1"), msg("m2")]);
    await tick();
    void preview.load("Москва", true);
    calls[1]?.fail();
    await tick();
    expect(shown(preview.value)).toEqual({
      city: "Москва",
      status: "error",
      ids: ["m1", "m2"],
      error: "Не удалось загрузить сообщения города",
    });
    // The messages on show belong to Москва, so the new load starts from an empty list and its
    // failure has nothing to keep.
    void preview.load("Казань", true);
    calls[2]?.fail();
    await tick();
    expect(shown(preview.value)).toMatchObject({ city: "Казань", status: "error", ids: [] });
  });

  it("appends only to the city on show, keeping two", async () => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    // The controller starts with an empty city, and `append` ignores everything until a load has
    // named one.
    preview.append(msg("before-any-city"));
    expect(preview.value.messages).toHaveLength(0);
    void preview.load("Москва", true);
    calls[0]?.answer([msg("m1"), msg("m2")]);
    await tick();
    preview.append(msg("elsewhere", "Казань"));
    // The message's city is trimmed before the comparison, so this one matches; m1, m2, mine is
    // then cut to the last two.
    preview.append(msg("mine", " Москва "));
    expect(shown(preview.value)).toMatchObject({ status: "ready", ids: ["m2", "mine"] });
  });

  // Each row gives the refresh answer (null for a failure) and the ids expected afterwards. In the
  // first, a, b plus the missing "mine" makes three, cut to b, mine. In the next two the id is
  // already in the answer, so it is not added again and the answer's order stands.
  it.each([
    ["the answer lacks the sent message", ["a", "b"], ["b", "mine"]],
    ["the answer has it already", ["b", "mine"], ["b", "mine"]],
    ["the answer has it and a later one", ["mine", "c"], ["mine", "c"]],
    ["the refresh fails", null, ["b", "mine"]],
  ])("a message sent while a refresh is on its way stays shown when %s", async (_name, answer, ids) => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    void preview.load("Москва", true);
    calls[0]?.answer([msg("a"), msg("b")]);
    await tick();
    // The first load has finished, so an unforced one for the same city does start.
    void preview.load("Москва", false);
    // Sent after the refresh began, so its number 1 exceeds the 0 noted by that load, which marks
    // it as possibly absent from the answer.
    preview.append(msg("mine"));
    if (answer === null) calls[1]?.fail();
    else calls[1]?.answer(answer.map((id) => msg(id)));
    await tick();
    expect(shown(preview.value).ids).toEqual(ids);
  });

  it("does nothing after dispose and drops a late answer", async () => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    void preview.load("Москва", true);
    // Dispose raises the generation, so the pending answer no longer matches and the state stays
    // at loading.
    preview.dispose();
    calls[0]?.answer([msg("late")]);
    await tick();
    void preview.load("Казань", true);
    preview.append(msg("x"));
    expect(calls).toHaveLength(1);
    expect(shown(preview.value)).toMatchObject({ city: "Москва", status: "loading", ids: [] });
  });
});

describe("chat enumerations", () => {
  it.each([
    [
      CHAT_MESSAGE_STATUSES.map(chatMessageStatusText),
      ["ChatMessageStatus.sent", "ChatMessageStatus.delivered", "ChatMessageStatus.read"],
    ],
    [CHAT_SCOPES.map(chatScopeText), ["ChatScope.city", "ChatScope.private"]],
    [
      CITY_CHAT_PREVIEW_STATUSES.map(cityChatPreviewStatusText),
      [
        "CityChatPreviewStatus.loading",
        "CityChatPreviewStatus.ready",
        "CityChatPreviewStatus.empty",
        "CityChatPreviewStatus.error",
      ],
    ],
    [
      CHAT_MESSAGE_DELETE_SCOPES.map(chatMessageDeleteScopeText),
      ["ChatMessageDeleteScope.self", "ChatMessageDeleteScope.everyone"],
    ],
  ])("writes %j in member order", (texts, expected) => {
    expect(texts).toEqual(expected);
  });
});

describe("city chat preview teardown", () => {
  it("releases its listeners on dispose", async () => {
    const { calls, loader } = manualLoader();
    const preview = new CityChatPreviewController(loader);
    let heard = 0;
    preview.addListener(() => (heard += 1));
    void preview.load("Москва", true);
    // Starting the load sets the loading state synchronously, which is the single notification
    // expected in this test.
    expect(heard).toBe(1);
    expect(hasMessages(preview.value)).toBe(false);
    preview.dispose();
    calls[0]?.answer([msg("late")]);
    await tick();
    expect(heard).toBe(1);
    expect(preview.hasListeners).toBe(false);
  });
});
