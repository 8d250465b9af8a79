/*
 * Pins down the pure rules behind the management screen: failure texts, ticket plurals, log labels
 * and icons, and the paging of entrants. Most cases are table rows fed to one shared assertion, so
 * a new rule usually needs just a new row. The expected texts are Russian unless a test switches
 * the language, which is shared state and is reset after each test. The paging cases replace the
 * server with a function from offset to page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../l10n/app_locale";
import { EventParticipantModel } from "../../models/event_participation_models";
import { ApiException, ConnectionError, RequestTimeoutError } from "../../services/api/api_exception";
import { Moment } from "../../utils/moment";
import { actionLabel, loadAllEntrants, logIcon, managementMessage, ticketWord } from "./management_rules";
import { managementDateTime } from "../../utils/moment_text";

// Runs after failing tests too, so the English set in one case cannot turn the Russian
// expectations of a later one wrong.
afterEach(() => AppLocale.resetForTesting());

// The shortage rows follow the clamp: required 5 with 7 available gives -2, raised to 0, while 3
// with 2 gives 1 and the singular word. The mixed row contains Latin letters as well, yet one
// Cyrillic letter is enough to keep it from the general message.
describe("the message of a failure", () => {
  it.each([
    [
      "a known phrase inside a longer text",
      new ApiException(400, "Error: Raffle run has no winners yet"),
      "Пока нет победителей для публикации. Сначала выдайте билеты.",
    ],
    [
      "a limit with its number",
      new ApiException(400, "Upload no more than 12 ticket PDFs"),
      "Можно загрузить не более 12 PDF-билетов",
    ],
    [
      "a limit without a number",
      new ApiException(400, "Upload no more than the required count"),
      "Выбрано слишком много PDF-билетов",
    ],
    [
      "a shortage naming more available than required",
      new ApiException(400, "Not enough unassigned external ticket PDFs: required 5, available 7"),
      "Для выдачи нужно 5 билетов, доступно 7. Добавьте ещё 0 билетов.",
    ],
    [
      "a shortage of one",
      new ApiException(400, "Upload PDF tickets before the raffle: required 3, available 2"),
      "Для выдачи нужно 3 билета, доступно 2. Добавьте ещё 1 билет.",
    ],
    [
      "a shortage without numbers",
      new ApiException(400, "Not enough unassigned external ticket PDFs"),
      "Недостаточно свободных PDF-билетов. Добавьте недостающие файлы перед выдачей.",
    ],
    [
      "an invalid file",
      new ApiException(400, "File is not a valid PDF"),
      "Выберите корректный PDF-файл билета",
    ],
    [
      "the request layer's time-out",
      new RequestTimeoutError(30000),
      "Сервер не успел выполнить запрос. Повторите попытку.",
    ],
    [
      "an English-only text",
      new ApiException(500, "Internal Server Error"),
      "Не удалось выполнить действие. Повторите позже.",
    ],
    [
      "a mixed text, shown as it is",
      new ApiException(400, "Событие ev-1 не найдено"),
      "Событие ev-1 не найдено",
    ],
    ["a plain error's message", new Error("Exception: Нет связи"), "Нет связи"],
  ])("%s", (_name, error, expected) => {
    expect(managementMessage(error)).toBe(expected);
  });

  // The switch is awaited because managementMessage() reads the current locale at the moment of
  // the call. With required 1 and available 0 the missing count is 1, so both ticket words are
  // singular.
  it("speaks English on an English screen", async () => {
    await AppLocale.instance.setLanguage("en");
    expect(
      managementMessage(
        new ApiException(400, "Not enough unassigned external ticket PDFs: required 1, available 0"),
      ),
    ).toBe("Issuing tickets requires 1 ticket; available: 0. Add another 1 ticket.");
    // A Russian message is translated, not taken for an English-only one.
    expect(managementMessage(new ConnectionError())).toBe(
      "No connection to the server. Check your internet connection.",
    );
    expect(managementMessage(new ApiException(404, "Билет не найден"))).toBe("Ticket not found");
  });
});

describe("the ticket word", () => {
  // Russian picks the form by the last digits: 21 ends in 1 and takes the singular, but 11 and 112
  // end in 11 and 12, which take the plural "билетов", as does 0.
  it.each([
    [1, "билет"],
    [3, "билета"],
    [11, "билетов"],
    [21, "билет"],
    [112, "билетов"],
    [0, "билетов"],
  ])("%i → %s", (count, word) => {
    expect(ticketWord(count)).toBe(word);
  });
});

describe("the log", () => {
  // The month is counted from 1 here, unlike in the JavaScript Date constructor: 3 comes out as
  // "03".
  it("writes dates as day.month.year · hour:minute in local time", () => {
    // 2026-03-05 06:07 UTC is 09:07 in Moscow, the zone of the tests.
    expect(managementDateTime(Moment.utc(2026, 3, 5, 6, 7))).toBe("05.03.2026 · 09:07");
  });

  // Label and icon are looked up separately. "raffle_results_published" has no label and is
  // returned unchanged, yet its prefix still earns the dice; "event_edited" matches neither and
  // falls back to the history icon.
  it.each([
    ["manager_added", "Добавлен участник команды", "group"],
    ["ticket_revoked", "Билет отозван", "ticket"],
    ["raffle_completed", "Розыгрыш завершён", "dice"],
    ["raffle_results_published", "raffle_results_published", "dice"],
    ["event_edited", "event_edited", "history"],
  ])("%s", (action, label, icon) => {
    expect([actionLabel(action), logIcon(action)]).toEqual([label, icon]);
  });
});

describe("reading the entrants", () => {
  // Ids run on from the start number, so people(100, 30) gives u100 to u129 and overlapping ranges
  // produce real duplicates.
  const people = (from: number, count: number) =>
    Array.from(
      { length: count },
      (_, index) => new EventParticipantModel(`u${from + index}`, "Гость", "", null, "joined", []),
    );

  // Each row gives the page function, the offsets expected to be asked, and the final count. In
  // the last row 99 people plus one repeat still fill a page of 100, so a second request follows
  // at offset 100: the offset grows by the page length, not by the people kept.
  it.each([
    [
      "a server that ignores the offset stops after two pages",
      (_offset: number) => people(0, 100),
      [0, 100],
      100,
    ],
    [
      "exactly 100 entrants ask once more",
      (offset: number) => (offset === 0 ? people(0, 100) : []),
      [0, 100],
      100,
    ],
    [
      "a short page ends the list",
      (offset: number) => people(offset, offset === 0 ? 100 : 30),
      [0, 100],
      130,
    ],
    [
      "a repeated person counts once",
      (offset: number) => (offset === 0 ? [...people(0, 99), ...people(0, 1)] : []),
      [0, 100],
      99,
    ],
  ])("%s", async (_name, page, offsets, total) => {
    const asked: number[] = [];
    const entrants = await loadAllEntrants(async (limit, offset) => {
      // A wrong limit throws inside the callback, which rejects the load and so fails the test.
      expect(limit).toBe(100);
      asked.push(offset);
      return page(offset);
    });
    expect(asked).toEqual(offsets);
    expect(entrants).toHaveLength(total);
    // The length alone would accept a repeated person standing in for a lost one; the set of ids
    // shows that each is distinct.
    expect(new Set(entrants.map((entrant) => entrant.userId)).size).toBe(total);
  });
});
