// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EventModel } from "../../models/event_model";
import type { JsonObject } from "../../utils/json";
import { Moment } from "../../utils/moment";
import {
  CARD_ESTIMATE_PX,
  type CardActions,
  CardSlot,
  type EventCardProps,
  sameCardProps,
} from "./event_card";
import { StaggeredMount } from "./staggered_card_mount";

const HOUR = 3_600_000;
const start = Date.UTC(2026, 11, 21, 9, 0);
const at = (hours: number) => Moment.fromEpochMs(start + hours * HOUR, { utc: true });
const iso = (hours: number) => new Date(start + hours * HOUR).toISOString();
/**
 * The raffle at hour 5 and the end at hour 10 are the two moments the time rows below step over;
 * moving either means choosing new hours there.
 */
const event = EventModel.fromJson({
  id: "e1",
  endsAt: iso(10),
  ticketsInRaffle: 3,
  raffleScheduledAt: iso(5),
  allowGroupParticipation: true,
} as JsonObject);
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
  // Time matters only through what it changes on the card: moving `now` to hour 1 with 900 ms
  // elapsed keeps the props equal, while hours 6 and 11 do not.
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

// Follows one row through its mounting, with the frames advanced by hand so that each stage can be
// looked at.
describe("CardSlot", () => {
  it("keeps the row at the estimated height below its card until the card's last part is in", () => {
    const frames: (() => void)[] = [];
    // The queue's steps are collected in `frames` and not run, so nothing mounts until the test
    // takes one out. The returned cancel function does nothing.
    const queue = new StaggeredMount((step) => {
      frames.push(step);
      return () => {};
    });
    // Runs the oldest collected step, if there is one; `act` makes React apply the resulting
    // updates before the next expectation.
    const nextFrame = () => act(() => frames.shift()?.());
    const { container } = render(
      <CardSlot queue={queue} index={0}>
        <p />
      </CardSlot>,
    );
    const slot = container.firstElementChild as HTMLElement;
    const reserved = `${CARD_ESTIMATE_PX}px`;
    // Before the first step the row already holds the estimated height although its child is
    // absent.
    expect([slot.style.minHeight, slot.querySelector("p")]).toEqual([reserved, null]);
    // The card's first part: the row's size stays the estimate, whatever the part's height.
    nextFrame();
    // One step later the child is there and the reserved height has not moved, so reserving cannot
    // be tied to the child's absence alone.
    expect([slot.style.minHeight, slot.querySelector("p") !== null]).toEqual([reserved, true]);
    // Its last part: the row takes the card's own height.
    nextFrame();
    // An empty inline value means the minimum height was removed, leaving the row to be sized by
    // its content.
    expect(slot.style.minHeight).toBe("");
  });
});
