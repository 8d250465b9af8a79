/*
 * Checks how raffle results are read, labelled and merged. Most cases feed small JSON objects to
 * RaffleResultCardModel.fromJson and look at a derived getter; the merge case passes three such
 * cards to combine and follows winners, order and totals through it.
 */
import { describe, expect, it } from "vitest";
import { RaffleResultCardModel, RaffleResultWinnerModel } from "./raffle_result";

/**
 * Without totals, the winner count equals the list length, so no winner is hidden; a case passes
 * totals to create a gap.
 */
const result = (run: string, winners: object[], totals: { winners?: number; participants?: number } = {}) =>
  RaffleResultCardModel.fromJson({
    event_id: "ev",
    raffle_run_id: run,
    event_title: `Ночь ${run}`,
    winners: winners as never,
    total_winners: totals.winners ?? winners.length,
    total_participants: totals.participants ?? 0,
  });

describe("raffle results", () => {
  it("reads an empty object with its defaults", () => {
    const empty = RaffleResultCardModel.fromJson({});
    expect(empty).toMatchObject({ eventId: "", eventTitle: "Мероприятие", winners: [], totalWinners: 0 });
    expect([empty.hiddenWinnerCount, empty.displayCover]).toEqual([0, null]);
  });

  // The bare 1 is filtered out before any winner is built, so it costs one entry and not the whole
  // card.
  it("skips winners that are no objects and truncates totals", () => {
    const read = RaffleResultCardModel.fromJson({
      winners: [1, { display_name: "Аня" }],
      total_winners: 2.9,
    });
    expect(read.winners.map((winner) => winner.displayName)).toEqual(["Аня"]);
    expect(read.totalWinners).toBe(2);
  });

  // More listed than counted would give 5 - 7 = -2, which is raised to 0.
  it.each([
    [5, 2, 3],
    [5, 7, 0],
    [0, 0, 0],
  ])("%i winners with %i listed hide %i", (total, listed, hidden) => {
    const winners = Array.from({ length: listed }, (_, index) => ({ user_id: `u${index}` }));
    expect(result("r", winners, { winners: total }).hiddenWinnerCount).toBe(hidden);
  });

  // A video with an empty preview yields null: its own address is never used as a picture.
  it.each([
    [{ cover_url: " a.jpg " }, "a.jpg"],
    [{ cover_url: "a.mp4", cover_media_type: "video", cover_preview_url: "" }, null],
    [{ cover_url: "a.mp4", cover_media_type: "video", cover_preview_url: "a.jpg" }, "a.jpg"],
  ])("the cover of %j", (json, cover) => {
    expect(RaffleResultCardModel.fromJson(json).displayCover).toBe(cover);
  });

  // The last digit alone does not decide the word: 21 takes the singular form but 11 takes the
  // plural one.
  it.each([
    [0, "Аня"],
    [1, "Аня + 1 друг"],
    [2, "Аня + 2 друга"],
    [5, "Аня + 5 друзей"],
    [11, "Аня + 11 друзей"],
    [21, "Аня + 21 друг"],
    [22, "Аня + 22 друга"],
  ])("a winner with %i friends reads %s", (guests, label) => {
    expect(new RaffleResultWinnerModel("u", "Аня", guests).publicLabel).toBe(label);
  });

  // Runs are keyed by id, so the later r1 keeps first place. Winners are keyed by user id, or by
  // label when the id is empty, which is why the two nameless-id guests become one. Participants
  // are not summed: the result is the larger of 12 and 25.
  it("merges runs: a later copy of a run replaces it in place, totals add up", () => {
    const merged = RaffleResultCardModel.combine([
      result("r1", [{ user_id: "u1", display_name: "Аня" }], { winners: 3, participants: 10 }),
      result("r2", [{ user_id: "u2" }, { display_name: "Гость" }, { display_name: "Гость" }], {
        winners: 4,
        participants: 25,
      }),
      result("r1", [{ user_id: "u1", display_name: "Анна" }, { user_id: "u3" }], {
        winners: 2,
        participants: 12,
      }),
    ]);
    // The heading comes from the first card passed in, even though a later r1 replaced its
    // winners.
    expect(merged.eventTitle).toBe("Ночь r1");
    expect(merged.winners.map((winner) => winner.publicLabel)).toEqual([
      "Анна",
      "Пользователь",
      "Пользователь",
      "Гость",
    ]);
    // Hidden: 0 from the later r1, 1 from r2; plus four merged winners.
    expect([merged.totalWinners, merged.totalParticipants]).toEqual([5, 25]);
  });
});
