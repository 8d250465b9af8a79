/*
 * Checks the comment helpers and the thread controller against in-memory callbacks, with no
 * rendering and no network. A small factory builds a controller whose callbacks succeed at once,
 * and each case replaces the ones it cares about. Controller cases load first, because sending is
 * refused until a load has succeeded and the first page sets the count that later changes start
 * from.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import { Moment } from "../../../utils/moment";
import {
  type CommentChatMessage,
  isSendableComment,
  mergeLatestPage,
  orderedComments,
  textWithEmoji,
} from "./comment_chat_message";
import { type CommentThreadSource, CommentsThreadController } from "./comments_thread_controller";

/**
 * Minutes past 10:00 UTC. Date.UTC carries values over 59 into the hours, so minute 199 is 13:19
 * and long pages still sort by number.
 */
const at = (minute: number) => Moment.fromEpochMs(Date.UTC(2026, 0, 1, 10, minute));
const c = (id: string, minute: number, text = id): CommentChatMessage => ({
  id,
  authorId: "u-1",
  authorName: "Анна",
  text,
  authorAvatarUrl: null,
  createdAt: at(minute),
});
const ids = (list: readonly CommentChatMessage[]) => list.map((comment) => comment.id);
/**
 * page(2, 5) gives c5 and c6 at minutes 5 and 6, so two pages with adjoining ranges neither
 * overlap nor tie.
 */
const page = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => c(`c${from + i}`, from + i));

/**
 * Overrides are spread last and win over the defaults. The default sent comment sits at minute 99,
 * which places it after the short pages used here.
 */
function thread(source: Partial<CommentThreadSource> = {}) {
  const onCountChanged = vi.fn();
  const controller = new CommentsThreadController({
    loadLatest: async () => [],
    loadOlder: async () => [],
    send: async (text) => c("sent", 99, text),
    delete: async () => {},
    report: async () => {},
    onCountChanged,
    ...source,
  });
  return { controller, onCountChanged };
}

describe("thread order and the refresh merge", () => {
  it("orders by time, then id, the later entry of an id winning", () => {
    // z comes first by time; a and b tie at minute 1 and fall back to the id. Of the two entries
    // for a, the later one supplies the text.
    const list = orderedComments([c("b", 1), c("a", 1), c("z", 0), c("a", 1, "edited")]);
    expect(list.map((x) => [x.id, x.text])).toEqual([
      ["z", "z"],
      ["a", "edited"],
      ["b", "b"],
    ]);
  });

  it.each([
    {
      name: "an empty page empties the list, older comments included",
      shown: [c("a", 0), c("b", 1)],
      page: [],
      want: { list: [], added: 0, removed: 2 },
    },
    {
      name: "older comments stay, those gone from the page's window go",
      shown: [c("a", 0), c("b", 1), c("c", 2), c("d", 3)],
      page: [c("b", 1), c("d", 3), c("e", 4)],
      want: { list: ["a", "b", "d", "e"], added: 1, removed: 1 },
    },
    {
      name: "a tie on time keeps a smaller id as older",
      shown: [c("a", 1), c("c", 1)],
      page: [c("b", 1)],
      want: { list: ["a", "b"], added: 1, removed: 1 },
    },
  ])("$name", ({ shown, page: fetched, want }) => {
    // In the second case the page starts at b: a is older and stays, c lies within the page's
    // range but is absent and goes, and e is new. In the third, a sorts before b at the same
    // minute and stays, while c sorts after it and goes.
    const merged = mergeLatestPage(shown, fetched);
    expect({ ...merged, list: ids(merged.list) }).toEqual(want);
  });
});

describe("the count", () => {
  it.each([
    { name: "the first page beats a smaller known count", initial: 2, first: 5, want: 5 },
    { name: "a larger known count stays", initial: 40, first: 5, want: 40 },
    { name: "no known count counts as 0", initial: null, first: 3, want: 3 },
  ])("$name", async ({ initial, first, want }) => {
    const { controller, onCountChanged } = thread({
      initialCount: initial,
      loadLatest: async () => page(first),
    });
    await controller.load();
    expect(controller.count).toBe(want);
    // The first page only sets the baseline, so the caller is not told even when the count rises
    // from 2 to 5.
    expect(onCountChanged).not.toHaveBeenCalled();
  });

  it("follows added − removed after the first success, never below 0, reported only on change", async () => {
    // Read anew on each load, so reassigning it changes what the next refresh finds.
    let answer = page(3);
    const { controller, onCountChanged } = thread({ initialCount: 3, loadLatest: async () => answer });
    await controller.load();
    // The same page again adds 0 and removes 0, which must stay silent.
    await controller.load();
    expect(onCountChanged).not.toHaveBeenCalled();
    answer = [...page(3), c("c9", 9)];
    await controller.load();
    expect([controller.count, onCountChanged.mock.calls]).toEqual([4, [[4]]]);
    // An empty page removes all four shown comments: 4 + 0 - 4 = 0.
    answer = [];
    await controller.load();
    expect([controller.count, controller.countChanged]).toEqual([0, true]);
  });

  it("a sent comment already shown replaces it without raising the count", async () => {
    const { controller } = thread({
      initialCount: 1,
      loadLatest: async () => [c("sent", 1, "old")],
      send: async () => c("sent", 1, "new"),
    });
    await controller.load();
    // The answer carries the id of a comment already shown, so its text is replaced and the count
    // stays 1.
    expect(await controller.send(" new ")).toBe(true);
    expect([controller.count, controller.messages.map((x) => x.text)]).toEqual([1, ["new"]]);
  });

  it("a send and a deletion report the count; deletion never goes below 0", async () => {
    const onSent = vi.fn();
    const { controller, onCountChanged } = thread({ onSent, loadLatest: async () => [c("a", 0)] });
    await controller.load();
    await controller.send("привет");
    await controller.remove("sent");
    await controller.remove("a");
    // The second deletion of the same id finds nothing to remove, yet it is reported again with
    // the count held at 0.
    await controller.remove("a");
    // The load gives 1 silently; the send makes it 2, and the deletions give 1, 0 and 0.
    expect(onCountChanged.mock.calls.flat()).toEqual([2, 1, 0, 0]);
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  it("an older page raises the count to the list's length without reporting it", async () => {
    const { controller, onCountChanged } = thread({
      // A full page is what makes the controller expect more; these are c100 to c199, and the
      // older page holds c0 to c99.
      loadLatest: async () => page(100, 100),
      loadOlder: async () => page(100, 0),
    });
    await controller.load();
    expect(controller.hasMore).toBe(true);
    await controller.older();
    expect([controller.count, controller.messages.length, controller.hasMore]).toEqual([200, 200, true]);
    expect(onCountChanged).not.toHaveBeenCalled();
  });
});

describe("the error bar", () => {
  // Null stands for a request that got no response: fetch rejects with a TypeError, which has no
  // status and so gets the general load text.
  const failing = (status: number | null) => () =>
    Promise.reject(status === null ? new TypeError("Failed to fetch") : new ApiException(status, "x"));

  it.each([
    [401, "Обсуждение недоступно", true],
    [403, "Обсуждение недоступно", true],
    [404, "Обсуждение недоступно", true],
    [500, "Не удалось загрузить комментарии", false],
    [null, "Не удалось загрузить комментарии", false],
  ])("a refresh failing with %s reads %s (list emptied: %s)", async (status, error, emptied) => {
    // The first load must succeed, so that there is a list for the failing refresh to keep or
    // empty.
    let fail = false;
    const { controller } = thread({
      loadLatest: () => (fail ? failing(status)() : Promise.resolve(page(2))),
    });
    await controller.load();
    fail = true;
    await controller.load();
    expect([controller.error, controller.messages.length === 0, controller.loaded]).toEqual([
      error,
      emptied,
      !emptied,
    ]);
  });

  it.each([
    ["older page", (t: CommentsThreadController) => t.older(), "Не удалось загрузить комментарии"],
    ["send", (t: CommentsThreadController) => t.send("текст"), "Не удалось отправить комментарий"],
    ["deletion", (t: CommentsThreadController) => t.remove("c0"), "Не удалось удалить комментарий"],
    ["report", (t: CommentsThreadController) => t.report("c0", "спам"), "Не удалось отправить жалобу"],
  ])("a failed %s reads its own text", async (_name, run, error) => {
    // Only loadLatest works here, which lets one comment be shown before each action fails.
    const fail = () => Promise.reject(new ApiException(500, "x"));
    const { controller } = thread({
      loadLatest: async () => page(1),
      loadOlder: fail,
      send: fail,
      delete: fail,
      report: fail,
    });
    await controller.load();
    await run(controller);
    // The shown comment survives even a failed deletion, and busy is released so the user can try
    // again.
    expect([controller.error, controller.busy, controller.messages.length]).toEqual([error, false, 1]);
  });

  it("drops a refresh answered after a send started, with its failure", async () => {
    let answer: (list: CommentChatMessage[]) => void = () => {};
    let calls = 0;
    const { controller } = thread({
      // The first load answers at once; the second hangs until the test calls the captured
      // resolver.
      loadLatest: () =>
        calls++ === 0 ? Promise.resolve(page(1)) : new Promise((resolve) => (answer = resolve)),
    });
    await controller.load();
    const refresh = controller.load();
    // A send may start while a refresh runs; the refresh's answer is then stale.
    await controller.send("новый");
    // Had this empty page been applied, it would have removed the shown comments. The send raised
    // the generation after the refresh noted it, so the answer is dropped and load returns false.
    answer([]);
    expect(await refresh).toBe(false);
    expect(ids(controller.messages)).toEqual(["c0", "sent"]);
  });
});

describe("what may be sent and inserted", () => {
  it.each([
    ["a".repeat(500), true],
    [`  ${"a".repeat(500)}  `, true],
    ["a".repeat(501), false],
    ["🎉".repeat(500), true],
    ["   ", false],
  ])("%#: sendable %s", (text, sendable) => {
    // The limit applies to the trimmed text and counts code points: 500 party emoji are 1000
    // UTF-16 units and still pass.
    expect(isSendableComment(text as string)).toBe(sendable);
  });

  it.each([
    { text: "ab", selection: { start: 1, end: 1 }, want: "a🙂b" },
    { text: "abc", selection: { start: 0, end: 2 }, want: "🙂c" },
    { text: "ab", selection: { start: -1, end: -1 }, want: "ab🙂" },
    { text: "a".repeat(499), selection: { start: -1, end: -1 }, want: `${"a".repeat(499)}🙂` },
    { text: "a".repeat(500), selection: { start: 0, end: 0 }, want: null },
  ])("inserting into $text.length points gives $want", ({ text, selection, want }) => {
    // A selection of -1 appends at the end. From 499 points one emoji makes exactly 500 and is
    // allowed; from 500 it would make 501, so the result is null.
    expect(textWithEmoji(text, selection, "🙂")).toBe(want);
  });
});
