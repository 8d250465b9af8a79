/*
 * Runs the share sheet's controller without any UI, with stub senders that resolve, reject or
 * answer late. The tests follow one send from the chosen targets through to the outcome, the error
 * line and what stays chosen, then cover the share to other apps and the recipient load. Expected
 * error lines are compared as whole Russian texts in most cases, so a change of wording in the
 * controller or in the failure reasons shows up here.
 */
import { describe, expect, it, vi } from "vitest";
import { SocialUserModel } from "../../models/social_user_model";
import { ApiException } from "../../services/api/api_exception";
import { ChannelPostShareController, type ChannelPostShareOptions } from "./channel_post_share_controller";

const LINK = "https://web.example/album/al-1";

/**
 * Builds a controller with a link, a title, a text and a share to other apps that succeeds. There
 * is no sender and no recipient loader by default, so a test passes in the ones it needs.
 */
function controller(options: Partial<ChannelPostShareOptions> = {}) {
  return new ChannelPostShareController({
    link: LINK,
    title: "Альбом",
    text: "Вечер",
    shareExternal: () => Promise.resolve(),
    ...options,
  });
}

describe("ChannelPostShareController", () => {
  it("sends to the recipients one by one, keeping only the failed one chosen for the retry", async () => {
    // Only the second of three recipients is refused, which shows that the loop goes on to the
    // third after a failure.
    const sendToRecipient = vi.fn((userId: string, _shareText: string) =>
      userId === "u-2" ? Promise.reject(new ApiException(403, "user is blocked")) : Promise.resolve(),
    );
    const sheet = controller({ sendToRecipient });
    sheet.toggleRecipient("u-1", "Анна");
    sheet.toggleRecipient("u-2", "Иван");
    sheet.toggleRecipient("u-3", "Ольга");

    expect(await sheet.send()).toBe("failed");
    expect(sendToRecipient.mock.calls.map(([id, text]) => [id, text])).toEqual([
      ["u-1", `Альбом\nВечер\n${LINK}`],
      ["u-2", `Альбом\nВечер\n${LINK}`],
      ["u-3", `Альбом\nВечер\n${LINK}`],
    ]);
    expect(sheet.error).toBe(
      "Не удалось отправить: Иван. Эти получатели остались выбраны.\nИван: Переписка недоступна из-за блокировки.",
    );
    expect(sheet.sending).toBe(false);
    expect([sheet.isSelected("u-1"), sheet.isSelected("u-2"), sheet.isSelected("u-3")]).toEqual([
      false,
      true,
      false,
    ]);
    expect(sheet.targetCount).toBe(1);

    // Clearing forgets the recorded calls, so the list checked below holds the retry alone: "u-2",
    // without the two that already succeeded.
    sendToRecipient.mockClear();
    sendToRecipient.mockResolvedValue(undefined);
    expect(await sheet.send()).toBe("sent");
    expect(sendToRecipient.mock.calls.map(([id]) => id)).toEqual(["u-2"]);
  });

  it("names the city chat among the failures and keeps it chosen", async () => {
    const sendToCityChat = vi.fn(() => Promise.reject(new ApiException(429, "Too many")));
    const sheet = controller({ sendToCityChat, cityChatSelected: true });
    expect(sheet.targetCount).toBe(1);
    expect(await sheet.send()).toBe("failed");
    expect(sheet.error).toBe(
      "Не удалось отправить: Чат города. Эти получатели остались выбраны.\nЧат города: Слишком много попыток. Подождите и повторите отправку.",
    );
    expect(sheet.cityChatSelected).toBe(true);
    // Applies to one call and takes precedence over the rejecting default, so the retry succeeds.
    sendToCityChat.mockResolvedValueOnce(undefined as never);
    expect(await sheet.send()).toBe("sent");
    expect(sheet.cityChatSelected).toBe(false);
  });

  it("sends nothing without a target, and starts with the city chat only when it can send there", async () => {
    // A preselected city chat is ignored when there is no sender for it; otherwise the target
    // count would include a target that cannot be reached.
    expect(controller({ cityChatSelected: true }).cityChatSelected).toBe(false);
    const sheet = controller({ sendToCityChat: () => Promise.resolve() });
    expect(await sheet.send()).toBe("ignored");
    sheet.setCityChatSelected(true);
    expect(sheet.targetCount).toBe(1);
  });

  it("reads a failure of a share without a link as a forward", async () => {
    const sheet = controller({
      link: "",
      sendToCityChat: () => Promise.reject(new ApiException(404, "Not Found")),
      cityChatSelected: true,
    });
    await sheet.send();
    // The reason follows a summary line, hence the partial match.
    expect(sheet.error).toContain("Чат города: Сервер временно недоступен. Повторите отправку позже.");
  });

  it("drops answers that arrive after the sheet closed", async () => {
    let answer: () => void = () => {};
    const sheet = controller({
      // `send` runs up to this call without waiting, because no private recipients are chosen.
      // `answer` is therefore already set when `send()` returns its promise.
      sendToCityChat: () => new Promise((_, reject) => (answer = () => reject(new Error("late")))),
      cityChatSelected: true,
    });
    const sent = sheet.send();
    sheet.close();
    answer();
    // The rejection is caught, but the closed check comes before the error line is written, so the
    // line stays null from the start of the send.
    expect(await sent).toBe("ignored");
    expect(sheet.error).toBeNull();
  });

  it("keeps the sheet usable with an error line when the share to other apps fails", async () => {
    const shareExternal = vi.fn(() => Promise.reject(new Error("no host")));
    const sheet = controller({ shareExternal });
    await sheet.shareToOtherApps({ left: 10, top: 20, right: 110, bottom: 70 });
    expect(shareExternal).toHaveBeenCalledWith(`Альбом\nВечер\n${LINK}`, {
      left: 10,
      top: 20,
      right: 110,
      bottom: 70,
    });
    expect(sheet.error).toBe("Не удалось открыть меню отправки. Попробуйте ещё раз или скопируйте ссылку.");
    expect(sheet.sending).toBe(false);
  });

  // The error line depends on the link: copying it is offered as a way out only when there is one.
  it.each([
    ["with a link", LINK, "Не удалось загрузить получателей. Можно скопировать ссылку или повторить."],
    ["without a link", "", "Не удалось загрузить получателей. Повторите попытку."],
  ])("a failed recipient load %s keeps the sheet usable and loads again", async (_name, link, error) => {
    const people = [
      new SocialUserModel("u-1", "Anna", null, "", null, false, "friend"),
      new SocialUserModel("u-2", "Маша", "joanna", "", null, false, "friend"),
      new SocialUserModel("u-3", "Иван", null, "", null, false, "friend"),
    ];
    // The first load fails and later ones succeed, so the second call acts as the retry.
    const loadRecipients = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(people);
    const sheet = controller({ link, loadRecipients });
    // Loading is already true before the first call, since having a loader is enough to set it.
    expect(sheet.loading).toBe(true);
    await sheet.loadRecipients();
    expect([sheet.loading, sheet.error, sheet.recipients]).toEqual([false, error, []]);
    await sheet.loadRecipients();
    expect([sheet.error, sheet.recipients.length]).toEqual([null, 3]);
    sheet.setQuery("ann");
    // The search ignores case and matches inside a word: "ann" finds "Anna" by name and "joanna"
    // in the second person's other name field.
    expect(sheet.shownRecipients.map((user) => user.userId)).toEqual(["u-1", "u-2"]);
  });
});
