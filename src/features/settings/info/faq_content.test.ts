import { afterEach, describe, expect, it, vi } from "vitest";
import { buildConfig } from "../../../config/build_config";
import { setChannelHandlerForTesting } from "../../../platform/method_channel";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { FAQ_SECTIONS, questionWord, sectionIcon } from "./faq_content";
import { openOutside } from "../../../ui/outside/open_outside";

describe("the FAQ", () => {
  // 11, 12 and 111 take the many form although they end in 1 or 2, while 21 and 22 follow their
  // last digit again. English keeps the plural at 21.
  it.each([
    [1, false, "вопрос"],
    [2, false, "вопроса"],
    [3, false, "вопроса"],
    [4, false, "вопроса"],
    [5, false, "вопросов"],
    [11, false, "вопросов"],
    [12, false, "вопросов"],
    [21, false, "вопрос"],
    [22, false, "вопроса"],
    [111, false, "вопросов"],
    [1, true, "question"],
    [2, true, "questions"],
    [5, true, "questions"],
    [21, true, "questions"],
  ])("after %i (English %s) the word is %s", (count, english, word) => {
    expect(questionWord(count, english)).toBe(word);
  });

  it("holds six sections of 3, 3, 5, 2, 2 and 4 questions, in order", () => {
    // Compares titles with counts first, so a moved question shows up as a changed count, 19 in
    // total.
    expect(FAQ_SECTIONS.map((section) => [section.title, section.items.length])).toEqual([
      ["ШОТЫ", 3],
      ["МЕРОПРИЯТИЯ", 3],
      ["АЛЬБОМЫ", 5],
      ["БИЛЕТЫ И QR", 2],
      ["КАРТА И АДРЕС", 2],
      ["ПРОФИЛЬ И СОЦИАЛЬНОЕ", 4],
    ]);
    const questions = FAQ_SECTIONS.flatMap((section) => section.items.map((item) => item.question));
    expect(questions).toEqual([
      "Что такое шоты?",
      "Как пополняется баланс?",
      "Где смотреть историю?",
      "Как участвовать в событии?",
      "Что значит кнопка +Друг?",
      "Почему список участников не раскрыт полностью?",
      "Где создать альбом после мероприятия?",
      "Сколько времени есть на создание?",
      "Как отправить альбом?",
      "Как дополнить существующий альбом?",
      "Что будет после модерации?",
      "Когда появляется билет?",
      "Для чего нужен QR?",
      "Как открыть место события?",
      "Почему нет большой карты внутри приложения?",
      "Сообщения и чаты",
      "Роли и бизнес-аккаунт",
      "Паспортная проверка",
      "Акции",
    ]);
    // A set drops duplicates, so its size equals 19 only while no two questions share an icon,
    // even across sections.
    expect(new Set(FAQ_SECTIONS.flatMap((section) => section.items.map((item) => item.icon))).size).toBe(
      questions.length,
    );
  });

  // The last title belongs to no section and proves the fallback.
  it.each([
    ["ШОТЫ", "drink"],
    ["МЕРОПРИЯТИЯ", "event"],
    ["АЛЬБОМЫ", "photoLibrary"],
    ["БИЛЕТЫ И QR", "ticket"],
    ["КАРТА И АДРЕС", "map"],
    ["ПРОФИЛЬ И СОЦИАЛЬНОЕ", "people"],
    ["ДРУГОЕ", "people"],
  ])("the section %s shows the %s icon", (title, icon) => {
    expect(sectionIcon(title)).toBe(icon);
  });
});

describe("opening an outside page", () => {
  // The channel handler and the spies are shared between tests; leftovers would answer for the
  // next one.
  afterEach(() => {
    setChannelHandlerForTesting("brimlow/geo", undefined);
    vi.restoreAllMocks();
  });

  it("gives the FAQ page the language and leaves the download page as it is", async () => {
    const asked: string[] = [];
    // Records the requested address and answers true, which stands for a page that opened.
    setChannelHandlerForTesting("brimlow/geo", async (_method, args) => {
      asked.push(String(args.url));
      return true;
    });
    const notice = vi.spyOn(BrimlowTopNotice, "show").mockReturnValue(undefined as never);
    // No opener is passed, so the call goes through the channel handler above.
    await openOutside(`${buildConfig.webBaseUrl}/faq.html`, "Не удалось открыть ссылку", () => true);
    await openOutside(`${buildConfig.webBaseUrl}/download.html`, "Не удалось открыть ссылку", () => true);
    expect(asked).toEqual([
      `${buildConfig.webBaseUrl}/faq.html?lang=ru`,
      `${buildConfig.webBaseUrl}/download.html`,
    ]);
    expect(notice).not.toHaveBeenCalled();
  });

  // The columns are the case name, the opener, whether the page is still shown, and the expected
  // number of notices. A rejecting opener has to end in false as well, not in a rejection.
  it.each([
    ["answers false", async () => false, true, 1],
    ["fails", async () => Promise.reject(new Error("no browser")), true, 1],
    ["answers false after the page closed", async () => false, false, 0],
  ])("shows the notice for 4 s when the opener %s", async (_name, open, shown, notices) => {
    const notice = vi.spyOn(BrimlowTopNotice, "show").mockReturnValue(undefined as never);
    expect(
      await openOutside("https://example.org/faq.html", "Не удалось открыть ссылку", () => shown, open),
    ).toBe(false);
    // With zero notices Array.from builds an empty list, so this one assertion also covers the
    // silent case.
    expect(notice.mock.calls).toEqual(
      Array.from({ length: notices }, () => [
        "Не удалось открыть ссылку",
        { durationMs: 4000, tone: "error" },
      ]),
    );
  });
});
