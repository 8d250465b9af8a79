// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { FormattedChatText } from "../../../ui/text/chat_text_formatting";
import { cityHarness } from "./city_chat_test_harness";
import { CityChatSender, type CitySendDeps, partialBatchNotice } from "./city_chat_sender";
import { cityMessage } from "./city_chat_test_messages";

/**
 * One upload attempt as the fake service saw it. An omitted reply is stored as null, while text
 * and group keep undefined, so a test can tell a blank caption from none.
 */
interface MediaCall {
  readonly path: string;
  readonly reply: string | null;
  readonly text: string | undefined;
  readonly group: string | null | undefined;
}

/**
 * Opens a controller on a chat holding message "1" and wires a sender to fake services. The
 * `failing` set is read at each upload, so a test can clear it between two sends to let the retry
 * succeed.
 */
async function harness(failing: Set<string>) {
  const { controller } = cityHarness([[cityMessage("1")]], { city: "Москва", extent: 0 });
  controller.open();
  // Needs the fake timers set in beforeEach; it lets the asynchronous opening settle before
  // anything is sent.
  await vi.advanceTimersByTimeAsync(400);
  const calls: MediaCall[] = [];
  // Ids of sent messages start at 100, clear of the loaded message "1", so a merge cannot mistake
  // them for it.
  let next = 100;
  const send: CitySendDeps = {
    chat: {
      sendCityMessage: vi.fn(async (text: string) =>
        cityMessage(String(next++), { text, is_outgoing: true }),
      ),
      sendCityMediaMessage: vi.fn(async (_city, path, type, reply, options = {}) => {
        // Recorded before the possible throw, so failed attempts appear in `calls` too.
        calls.push({ path, reply: reply ?? null, text: options.text, group: options.mediaGroupId });
        if (failing.has(path)) throw new Error(`upload of ${path} failed`);
        return cityMessage(String(next++), { message_type: type, is_outgoing: true });
      }),
    },
    // Tasks run one after another, which makes the order of `calls` predictable. The sender's
    // tasks collect upload errors themselves, so a failed upload does not end this loop.
    runBatch: async (tasks) => {
      for (const task of tasks) await task({});
    },
  };
  const notices: string[] = [];
  const sender = new CityChatSender(controller, (text) => notices.push(text), send);
  return { controller, sender, calls, notices, send };
}

/**
 * Only path and type are filled in. The sender removes sent items from the strip by object
 * identity, not by path.
 */
const photo = (path: string): ChatPickedMedia => ({ path, type: "photo" }) as ChatPickedMedia;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("partialBatchNotice", () => {
  it.each([
    [2, 3, "Отправлено 2 из 3 файлов"],
    [0, 3, "Не удалось отправить выбранные файлы"],
  ])("%i of %i", (sent, total, text) => expect(partialBatchNotice(sent, total)).toBe(text));
});

describe("CityChatSender media batches", () => {
  it.each([
    ["one photo has no group id", [photo("a")], false],
    ["two photos share one", [photo("a"), photo("b")], true],
  ])("%s", async (_name, items, grouped) => {
    const { sender, calls } = await harness(new Set());
    await sender.sendMediaBatch(items);
    const groups = new Set(calls.map((call) => call.group));
    expect(groups.size).toBe(1);
    // The loose comparison treats null and undefined alike as no group.
    expect([...groups][0] != null).toBe(grouped);
    if (grouped) expect([...groups][0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a failed second of three keeps it in the strip; its retry has the same group and no caption", async () => {
    // Item "a" delivers the caption, "b" throws and "c" still goes out, giving 2 of 3. The strip
    // is not empty, so the batch is not reset: the retry of "b" keeps the group id and, with the
    // caption already delivered, sends blank text.
    const failing = new Set(["b"]);
    const { controller, sender, calls, notices } = await harness(failing);
    controller.messageController.restore(new FormattedChatText("Подпись"));
    sender.pickedMedia = [photo("a"), photo("b"), photo("c")];
    await sender.sendMessage();
    expect(notices).toEqual(["Отправлено 2 из 3 файлов"]);
    expect(sender.pickedMedia.map((item) => item.path)).toEqual(["b"]);
    expect(calls.map((call) => call.text)).toEqual(["Подпись", "", ""]);
    failing.clear();
    await sender.sendMessage();
    expect(calls.at(-1)).toMatchObject({ path: "b", text: "", group: calls[0]?.group });
    expect(sender.pickedMedia).toEqual([]);
  });

  it("a failed first item passes the caption and reply to the next send until one carrying them succeeds", async () => {
    // Only the item at index 0 carries the caption and reply. "a" fails with them, so "b" goes out
    // without either and the caption stays undelivered; on the next send "a" is again first and
    // carries both.
    const failing = new Set(["a"]);
    const { controller, sender, calls } = await harness(failing);
    controller.messageController.restore(new FormattedChatText("Подпись"));
    controller.replyTo = cityMessage("1");
    sender.pickedMedia = [photo("a"), photo("b")];
    await sender.sendMessage();
    expect(calls.map((call) => [call.path, call.text, call.reply])).toEqual([
      ["a", "Подпись", "1"],
      ["b", "", null],
    ]);
    // The caption did not arrive: the composer and the reply still hold it.
    expect(controller.messageController.text).toBe("Подпись");
    // The success of "b" must not clear the reply, so the sender merges that message without the
    // step it uses after a delivered caption.
    expect(controller.replyTo?.id).toBe("1");
    failing.clear();
    await sender.sendMessage();
    expect(calls.at(-1)).toMatchObject({ path: "a", text: "Подпись", reply: "1" });
    expect(controller.replyTo).toBeNull();
    // Delivered once: the caption goes with no later item.
    expect(calls.filter((call) => call.text === "Подпись" && call.path !== "a")).toEqual([]);
  });

  it("a sent text already brought by a refresh shows once", async () => {
    const { controller, sender, send } = await harness(new Set());
    // The server's answer has the id of the message already loaded, so the list must still hold a
    // single "1" afterwards.
    vi.mocked(send.chat.sendCityMessage).mockResolvedValueOnce(cityMessage("1", { is_outgoing: true }));
    controller.messageController.restore(new FormattedChatText("  привет  "));
    await sender.sendMessage();
    expect(send.chat.sendCityMessage).toHaveBeenCalledWith("привет", "Москва", expect.anything());
    expect(controller.messages.map((m) => m.id)).toEqual(["1"]);
  });
});
