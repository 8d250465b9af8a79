/*
 * Asks both raffle functions about every index of small message lists and compares the answers
 * with the expected runs. One answer is what a card at that index combines, the other is which
 * index leads its run. Checking them on the same lists shows that they agree on where a run
 * starts.
 */
import { describe, expect, it } from "vitest";
import { CityChatMessageModel } from "./city_chat_message_model";
import { cityRaffleResultLeaderIndex, collectCityRaffleResultsAt } from "./city_raffle_message_group";

// Moscow (the tests' zone) is UTC+3: 22:30Z is already the next local day.
const raffle = (id: string, at: string, options: { event?: string; deleted?: boolean; city?: string } = {}) =>
  CityChatMessageModel.fromJson({
    id,
    city: options.city ?? "Москва",
    message_type: "raffle_result",
    created_at: at,
    is_deleted: options.deleted ?? false,
    raffle_result: { event_id: options.event ?? "e1" },
  });
const text = (id: string) =>
  CityChatMessageModel.fromJson({ id, city: "Москва", text: "привет", created_at: "2026-05-01T10:00:00Z" });
/**
 * Keeps null apart from an empty array: null means an ordinary message, empty means a result
 * already shown by an earlier card.
 */
const ids = (list: CityChatMessageModel[] | null) => (list === null ? null : list.map((m) => m.id));

describe("raffle runs", () => {
  const three = [
    raffle("a", "2026-05-01T10:00:00Z"),
    raffle("b", "2026-05-01T11:00:00Z"),
    raffle("c", "2026-05-01T12:00:00Z"),
  ];
  // In local time these are 23:00 on 1 May and 01:30 on 2 May, so one UTC date gives two cards.
  const midnight = [raffle("a", "2026-05-01T20:00:00Z"), raffle("b", "2026-05-01T22:30:00Z")];
  const deleted = [
    raffle("a", "2026-05-01T10:00:00Z"),
    raffle("d", "2026-05-01T10:05:00Z", { deleted: true }),
    raffle("b", "2026-05-01T10:10:00Z"),
  ];
  // Only neighbours are compared, so "a" and "b" of event e1 do not join across "x".
  const otherBetween = [
    raffle("a", "2026-05-01T10:00:00Z"),
    raffle("x", "2026-05-01T10:05:00Z", { event: "e2" }),
    raffle("b", "2026-05-01T10:10:00Z"),
  ];
  const textBetween = [raffle("a", "2026-05-01T10:00:00Z"), text("t"), raffle("b", "2026-05-01T10:10:00Z")];
  const emptyEvent = [
    raffle("a", "2026-05-01T10:00:00Z", { event: "" }),
    raffle("b", "2026-05-01T10:10:00Z", { event: "" }),
  ];
  const twoCities = [
    raffle("a", "2026-05-01T10:00:00Z"),
    raffle("b", "2026-05-01T10:10:00Z", { city: "Казань" }),
  ];

  it.each([
    ["three in a row", three, [["a", "b", "c"], [], []], [0, 0, 0]],
    ["across local midnight on one UTC date", midnight, [["a"], ["b"]], [0, 1]],
    ["a deleted one between", deleted, [["a"], null, ["b"]], [0, 1, 2]],
    ["another event between", otherBetween, [["a"], ["x"], ["b"]], [0, 1, 2]],
    ["a text between", textBetween, [["a"], null, ["b"]], [0, 1, 2]],
    ["an empty event id", emptyEvent, [null, null], [0, 1]],
    ["two cities", twoCities, [["a"], ["b"]], [0, 1]],
  ] as const)("%s", (_name, list, collected, leaders) => {
    expect(list.map((_, i) => ids(collectCityRaffleResultsAt(list, i)))).toEqual(collected);
    // A message outside a run leads itself, even where the collected value is null.
    expect(list.map((_, i) => cityRaffleResultLeaderIndex(list, i))).toEqual(leaders);
  });
});
