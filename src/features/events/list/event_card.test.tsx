// @vitest-environment jsdom
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventModel } from "../../../models/event_model";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  CARD_ESTIMATE_PX,
  type CardActions,
  CardSlot,
  EventCard,
  type EventCardProps,
  sameCardProps,
} from "./event_card";
import { StaggeredMount } from "./staggered_card_mount";

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from zero, so 11 is December: at(0) is 09:00 UTC on 21 December 2026 and
 * at(10) is 19:00 that day.
 */
const start = Date.UTC(2026, 11, 21, 9, 0);
const at = (hours: number) => Moment.fromEpochMs(start + hours * HOUR, { utc: true });
const iso = (hours: number) => new Date(start + hours * HOUR).toISOString();
/**
 * The raffle time falls at hour 5 and the end at hour 10, so the hours 1, 6 and 11 used below lie
 * before both, between them and after both.
 */
const event = EventModel.fromJson({
  id: "e1",
  endsAt: iso(10),
  ticketsInRaffle: 3,
  raffleScheduledAt: iso(5),
  allowGroupParticipation: true,
} as JsonObject);
/**
 * Empty because no test here taps a card. sameCardProps compares it by identity, so a second {}
 * counts as other actions.
 */
const actions = {} as CardActions;
const props: EventCardProps = {
  queue: new StaggeredMount(),
  index: 0,
  event,
  now: at(0),
  guest: false,
  position: 1,
  openedAt: 0,
  actions,
  running: null,
};

describe("sameCardProps", () => {
  it.each<[string, Partial<EventCardProps>, boolean]>([
    ["the same props", {}, true],
    ["a later screen render: time moved, nothing the card shows changed", { now: at(1) }, true],
    ["the raffle's entry closed in between", { now: at(6) }, false],
    ["the event ended in between", { now: at(11) }, false],
    ["an action started", { running: "takePart" }, false],
    ["another event record", { event: EventModel.fromJson({ id: "e1" } as JsonObject) }, false],
    ["other actions", { actions: {} as CardActions }, false],
    ["another place in the list", { position: 2, index: 1 }, false],
  ])("%s", (_name, change, same) => {
    // The spread keeps the identity of the fields a row leaves alone, so only the row's own
    // override can make the result false. With { now: at(1) } the two Moments are different
    // objects, and the answer comes from comparing completion and feed actions at hours 0 and 1.
    expect(sameCardProps(props, { ...props, ...change })).toBe(same);
  });
});

describe("CardSlot", () => {
  it("keeps the row at the estimated height below its card until the card's last part is in", () => {
    const frames: (() => void)[] = [];
    // This scheduler only stores each step, so a part mounts when nextFrame runs one and not by
    // itself.
    const queue = new StaggeredMount((step) => {
      frames.push(step);
      return () => {};
    });
    const nextFrame = () => act(() => frames.shift()?.());
    const { container } = render(
      <CardSlot queue={queue} index={0}>
        <p />
      </CardSlot>,
    );
    const slot = container.firstElementChild as HTMLElement;
    const reserved = `${CARD_ESTIMATE_PX}px`;
    // The slot at index 0 waits for the queue places 0 and 2. Its child is a plain paragraph
    // without a CardPart, so nothing asks for place 1 and two frames are enough to make the row
    // whole.
    expect([slot.style.minHeight, slot.querySelector("p")]).toEqual([reserved, null]);
    // The card's first part: the row's size stays the estimate, whatever the part's height.
    nextFrame();
    expect([slot.style.minHeight, slot.querySelector("p") !== null]).toEqual([reserved, true]);
    // Its last part: the row takes the card's own height.
    nextFrame();
    expect(slot.style.minHeight).toBe("");
  });
});

describe("EventCard's entrance", () => {
  // The cover's video playback watches the card's visibility; jsdom has no observer.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
  afterEach(() => vi.restoreAllMocks());

  it("is placed in the screen's animation when the card mounts, and stays put on later renders", () => {
    // The screen opened at 0; the first card mounts 300 ms later, its part of the animation
    // having begun at 120 ms.
    const clock = vi.spyOn(performance, "now").mockReturnValue(300);
    // A new queue on each call makes sameCardProps false, so the rerender gets past memo and
    // really tests that the delay is kept.
    const card = (now: Moment) => <EventCard {...props} queue={new StaggeredMount()} now={now} />;
    const { container, rerender } = render(card(at(0)));
    const article = () => container.querySelector("article") as HTMLElement;
    // The delay is 120 - 300 = -180 ms; a negative CSS delay starts the animation 180 ms in.
    expect([article().className, article().style.animationDelay]).toEqual([
      "event-card event-card-entering",
      "-180ms",
    ]);
    // Worked out again at this time the delay would be 120 - 700 = -580 ms, which would make the
    // running entrance jump.
    clock.mockReturnValue(700);
    rerender(card(at(6)));
    expect(article().style.animationDelay).toBe("-180ms");
  });

  it("is left out for a card mounted after the animation has ended", () => {
    // The elapsed time equals ENTRANCE_MS exactly, and the card asks for less than it, so the
    // boundary already counts as ended.
    vi.spyOn(performance, "now").mockReturnValue(1000);
    const { container } = render(<EventCard {...props} />);
    const article = container.querySelector("article") as HTMLElement;
    expect([article.className, article.style.animationDelay]).toEqual(["event-card", ""]);
  });
});

describe("EventCard with unbounded server text", () => {
  it("lays out only the start of a 300,000-letter title, name and description", () => {
    const word = "а".repeat(300_000);
    const long = EventModel.fromJson({
      id: "e2",
      title: word,
      organizer: word,
      description: word,
    } as JsonObject);
    const { container } = render(<EventCard {...props} queue={new StaggeredMount()} event={long} />);
    const title = container.querySelector(".event-card-title")!;
    // The limit of 160 includes the closing ellipsis.
    expect(title.textContent!.length).toBeLessThanOrEqual(160);
    expect(title.textContent!.endsWith("…")).toBe(true);
    for (const label of container.querySelectorAll("[aria-label]"))
      expect(label.getAttribute("aria-label")!.length).toBeLessThanOrEqual(160);
    expect(container.querySelector(".event-card-organizer-name")!.textContent!.length).toBeLessThanOrEqual(
      120,
    );
    // Adds up all the text rendered so far, so one uncut field of 300,000 letters would break it.
    expect(container.textContent!.length).toBeLessThan(10_000);
  });
});
