/*
 * Exercises the schedule methods of the create-event controller against stub pickers. A test
 * builds a controller through the shared fixture, awaits a choose method, then compares what the
 * picker was asked with what ended up in the state. The clock is frozen, so ranges that start
 * today come out as fixed dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupCreateEvent } from "../../test/create_event_fixture";
import { Moment } from "../../utils/moment";

// Date counts months from zero, so 2 is March here, while Moment.local takes 3 for the same month.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0) }));
afterEach(() => vi.useRealTimers());

/**
 * Reduces a moment to its calendar day, so the comparisons don't depend on the time of day.
 */
const day = (moment: Moment) => [moment.year, moment.month, moment.day];

describe("where and when", () => {
  // Columns: test name, listed countries, listed cities, and the country and city the picker must
  // be opened with.
  it.each<[string, string[], string[], [string, string]]>([
    ["keeps a listed country and city", ["Беларусь", "Россия"], ["Казань", "Москва"], ["Россия", "Москва"]],
    ["falls back to the first listed ones", ["Беларусь"], ["Минск"], ["Беларусь", "Минск"]],
    ["keeps the city when the country lists none", ["Россия"], [], ["Россия", "Москва"]],
  ])("the location picker %s", async (_, countries, cities, expected) => {
    const asked: { country: string; city: string }[] = [];
    const { controller } = setupCreateEvent({
      countries,
      cities: () => cities,
      pickers: {
        location: async (request) => {
          asked.push({ country: request.country, city: request.city });
          return { country: "Казахстан", city: "Алматы" };
        },
      },
    });
    await controller.schedule.chooseLocation();
    expect(asked).toEqual([{ country: expected[0], city: expected[1] }]);
    expect(controller.state).toMatchObject({ eventCountry: "Казахстан", eventCity: "Алматы" });
  });

  it("offers raffle days from today to the rule's last day, and none for an event too soon", async () => {
    const ranges: number[][][] = [];
    const { controller, notices } = setupCreateEvent({
      pickers: {
        date: async ({ first, last, initial }) => {
          ranges.push([day(first), day(last), day(initial)]);
          return last;
        },
      },
    });
    controller.set("eventDate", Moment.local(2026, 3, 10));
    await controller.schedule.chooseRaffleDate();
    expect(ranges).toEqual([
      [
        [2026, 3, 1],
        [2026, 3, 7],
        [2026, 3, 1],
      ],
    ]);
    expect(day(controller.state.raffleDate)).toEqual([2026, 3, 7]);
    // With the three-day gap the latest raffle day would be 27 February, before the frozen today,
    // so the picker isn't opened again and a notice appears instead.
    controller.set("eventDate", Moment.local(2026, 3, 2));
    await controller.schedule.chooseRaffleDate();
    expect(ranges).toHaveLength(1);
    expect(notices).toEqual([["Для розыгрыша выберите дату события не раньше 3 дня от сегодня.", "warning"]]);
  });

  it("takes a picked time into its field and keeps the fields when the picker is dismissed", async () => {
    const titles: string[] = [];
    // The stub reads this variable when called, so setting it to undefined makes the next call a
    // dismissal.
    let answer: { hour: number; minute: number } | undefined = { hour: 4, minute: 30 };
    const { controller } = setupCreateEvent({
      pickers: {
        time: async (_, title) => {
          titles.push(title);
          return answer;
        },
      },
    });
    await controller.schedule.chooseTime("end");
    answer = undefined;
    await controller.schedule.chooseTime("start");
    expect(titles).toEqual(["Время окончания", "Время начала"]);
    // The start time stays null: the time offered to the picker is a suggestion and isn't stored
    // on dismissal.
    expect(controller.state).toMatchObject({ eventEndTime: { hour: 4, minute: 30 }, startTimeOfDay: null });
  });
});
