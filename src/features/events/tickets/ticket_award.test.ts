/*
 * Exercises TicketAwards.award and awardErrorMessage against in-memory dependencies, with no
 * server or dialog involved. A fake clock and a list of sent keys make the idempotency key
 * visible, so the tests can tell a reused key from a fresh one. Failures are staged by throwing
 * from the create or reload step, and concurrency by holding a create call open. The last group
 * checks how a refusal's message becomes the text shown to the user.
 */
import { describe, expect, it } from "vitest";
import { EventParticipantModel } from "../../../models/event_participation_models";
import { ApiException } from "../../../services/api/api_exception";
import { AWARD_NO_ANSWER, awardErrorMessage, type TicketAwardDeps, TicketAwards } from "./ticket_award";

const person = (userId: string) => EventParticipantModel.fromJson({ user_id: userId, display_name: userId });

/**
 * Builds dependencies for an award that succeeds at each step, and returns the lists they write
 * to. Overrides are spread last, so they replace the defaults; a test that replaces createRun has
 * to push to keys itself if it wants them recorded.
 */
function deps(overrides: Partial<TicketAwardDeps> = {}) {
  const keys: string[] = [];
  const notices: string[] = [];
  let clock = 1_000;
  const made: TicketAwardDeps = {
    eventId: "e1",
    confirm: async () => true,
    createRun: async (_ids, key) => {
      keys.push(key);
    },
    reload: async () => {},
    isShown: () => true,
    notify: (text) => notices.push(text),
    // Each read moves the clock on by one, so two keys made in one test differ: the first ends in
    // 1000, the next in 1001.
    nowMicros: () => clock++,
    ...overrides,
  };
  return { made, keys, notices };
}

describe("the idempotency key of an award", () => {
  it("is reused for the same winners in any order until an award succeeds, then renewed", async () => {
    const awards = new TicketAwards();
    let fail = true;
    const { made, keys } = deps({
      createRun: async (_ids, key) => {
        // Recorded before the throw, so the failed attempt leaves its key at index 0 for
        // comparison.
        keys.push(key);
        if (fail) throw new TypeError("connection lost");
      },
    });
    expect(await awards.award([person("b"), person("a")], made)).toBe(false);
    fail = false;
    expect(await awards.award([person("a"), person("b")], made)).toBe(true);
    expect(await awards.award([person("b"), person("a")], made)).toBe(true);
    // The first attempt reads the clock at 1000 and fails, so its key stays stored. The second
    // finds it, since the ids are sorted before the lookup, and deletes it on success. The third
    // therefore reads the clock again.
    expect(keys[0]).toBe("poster-e1-1000");
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  // The stored key is deleted only after both createRun and reload have resolved. A retry after a
  // failed reload thus repeats the same key instead of asking for a second run.
  it("keeps the key when the run went through but the reload failed", async () => {
    const awards = new TicketAwards();
    let reloadFails = true;
    const { made, keys, notices } = deps({
      reload: async () => {
        if (reloadFails) throw new TypeError("timeout");
      },
    });
    expect(await awards.award([person("a")], made)).toBe(false);
    expect(notices).toEqual([AWARD_NO_ANSWER]);
    reloadFails = false;
    expect(await awards.award([person("a")], made)).toBe(true);
    expect(keys[1]).toBe(keys[0]);
  });

  // Both attempts fail, so the first key is still stored when the second set is awarded; the keys
  // differ because they are stored per selection, not per page.
  it("gives another set of winners its own key", async () => {
    const awards = new TicketAwards();
    const { made, keys } = deps({
      createRun: async (_ids, key) => {
        keys.push(key);
        throw new TypeError("lost");
      },
    });
    await awards.award([person("a")], made);
    await awards.award([person("a"), person("b")], made);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it("sends nothing for an empty choice, a declined dialog or while another award runs", async () => {
    const awards = new TicketAwards();
    const { made, keys } = deps({ confirm: async () => false });
    expect(await awards.award([], made)).toBe(false);
    expect(await awards.award([person("a")], made)).toBe(false);
    let release = () => {};
    // The promise stays pending until release is called, which keeps the first award inside
    // createRun with its guard set.
    const slow = deps({ createRun: () => new Promise((done) => (release = () => done(undefined))) });
    const first = awards.award([person("a")], slow.made);
    // The first award has to get past its awaited confirm before createRun runs and replaces the
    // empty release function. These turns of the microtask queue let that happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(await awards.award([person("b")], slow.made)).toBe(false);
    release();
    expect(await first).toBe(true);
    // These keys belong to the declining dependencies, so they cover the empty choice and the
    // declined dialog; the overlapping award is covered by its false result above.
    expect(keys).toEqual([]);
  });
});

describe("awardErrorMessage", () => {
  // The PDF message carries counts and is matched by its prefix, while the others must match
  // exactly. That is why the row with an added "!" comes back unchanged, as does a text that is
  // not in the table.
  it.each([
    ["All raffle tickets are already awarded", "Все билеты этого розыгрыша уже выданы"],
    ["Event winner access required", "У вас нет доступа к выбору победителей"],
    ["Raffle management access required", "У вас нет доступа к выбору победителей"],
    ["Event management access required", "У вас нет доступа к выбору победителей"],
    ["Event participant not found", "Участник не найден"],
    ["Raffle has not finished yet", "Билеты можно выдавать только после окончания розыгрыша"],
    ["Event city is not configured", "Для публикации итогов укажите город в карточке мероприятия."],
    [
      "Not enough unassigned external ticket PDFs: required 3, available 1",
      "Загрузите недостающие PDF-билеты для выбранных победителей и их друзей.",
    ],
    [
      "Selected participant is unavailable",
      "Один из выбранных участников уже получил билет. Обновите список.",
    ],
    [
      "Not enough raffle tickets for all selected groups",
      "Недостаточно билетов для всех выбранных победителей и их друзей.",
    ],
    ["Selected participant is unavailable!", "Selected participant is unavailable!"],
    ["Что-то пошло не так", "Что-то пошло не так"],
  ])("%s", (message, shown) => {
    expect(awardErrorMessage(message)).toBe(shown);
  });

  it("turns a refusal into its text and anything else into the no-answer text", async () => {
    const awards = new TicketAwards();
    const refused = deps({
      createRun: async () => {
        throw new ApiException(404, "Event participant not found");
      },
    });
    await awards.award([person("a")], refused.made);
    expect(refused.notices).toEqual(["Участник не найден"]);
  });
});
