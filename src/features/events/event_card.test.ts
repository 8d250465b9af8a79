/*
 * Checks when `sameCardProps` treats two sets of card props as equal. Each row lays one change
 * over the same base props and states the expected answer.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../models/event_model";
import type { JsonObject } from "../../utils/json";
import { Moment } from "../../utils/moment";
import { type CardActions, type EventCardProps, sameCardProps } from "./event_card";
import { StaggeredMount } from "./staggered_card_mount";

const HOUR = 3_600_000;
const start = Date.UTC(2026, 11, 21, 9, 0);
/**
 * `at` and `iso` count hours from the same start, so `at(5)` is the very moment of the raffle and
 * `at(10)` that of the event's end.
 */
const at = (hours: number) => Moment.fromEpochMs(start + hours * HOUR, { utc: true });
const iso = (hours: number) => new Date(start + hours * HOUR).toISOString();
const event = EventModel.fromJson({
  id: "e1",
  endsAt: iso(10),
  ticketsInRaffle: 3,
  raffleScheduledAt: iso(5),
  allowGroupParticipation: true,
} as JsonObject);
/**
 * An empty object is enough, as the row "other actions" passes a second empty one and expects a
 * difference: identity counts, not content.
 */
const actions = {} as CardActions;
const props: EventCardProps = {
  queue: new StaggeredMount(),
  index: 0,
  event,
  now: at(0),
  guest: false,
  position: 1,
  elapsedMs: 0,
  actions,
  running: null,
};

describe("sameCardProps", () => {
  // The base time is hour 0. Hour 1 crosses no border and is equal; hour 6 is past the raffle at
  // 5, and hour 11 past the end at 10, so both differ.
  it.each<[string, Partial<EventCardProps>, boolean]>([
    ["the same props", {}, true],
    [
      "a later screen render: time and elapsed moved, nothing the card shows changed",
      { now: at(1), elapsedMs: 900 },
      true,
    ],
    ["the raffle's entry closed in between", { now: at(6) }, false],
    ["the event ended in between", { now: at(11) }, false],
    ["an action started", { running: "takePart" }, false],
    ["another event record", { event: EventModel.fromJson({ id: "e1" } as JsonObject) }, false],
    ["other actions", { actions: {} as CardActions }, false],
    ["another place in the list", { position: 2, index: 1 }, false],
  ])("%s", (_name, change, same) => {
    expect(sameCardProps(props, { ...props, ...change })).toBe(same);
  });
});
