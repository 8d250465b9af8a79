/*
 * Runs the pickers for place, dates and times and writes their answers to the shared authoring
 * store. The methods follow one path: gather the limits or lists, work out a valid starting value,
 * await the picker, then store the pick. The store may be unmounted during an await, so isMounted
 * is checked again before a picker opens after a wait and before anything is written. A dismissed
 * picker leaves the state as it was.
 */
import { Moment } from "../../utils/moment";
import type { CreateEventDependencies } from "./create_event_dependencies";
import type { CreateEventRequirements } from "./create_event_requirements";
import { RULE_TEXTS, dayWord, latestRaffleDate, minimumEventDate, today } from "./create_event_rules";
import type { AuthoringStore } from "./create_event_store";

/**
 * 730 days of 86,400,000 ms, counted from now to give the last selectable event day.
 */
const LAST_DAY_MS = 63_072_000_000;

export type EventTimeField = "start" | "end" | "raffle";

const TIME_TITLES: Record<EventTimeField, string> = {
  start: "Время начала",
  end: "Время окончания",
  raffle: "Время розыгрыша",
};

/** Where and when: the event's country and city, its date and times, and the raffle's. */
export class CreateEventSchedule {
  constructor(
    private readonly store: AuthoringStore,
    private readonly deps: Pick<CreateEventDependencies, "cities" | "pickers" | "texts">,
    private readonly requirements: Pick<CreateEventRequirements, "ensureEventRulesAvailable">,
  ) {}

  /** Picks the event's country and city from the server's lists. */
  async chooseLocation(): Promise<void> {
    const { store } = this;
    const { cities, pickers } = this.deps;
    const countries = await cities.getCountries({ refresh: true });
    // Read after the countries arrive, so a change made while they loaded is taken into account.
    const s = store.state;
    // An unlisted country gives way to the first listed one; the literal applies only when the
    // list is empty.
    const country = countries.includes(s.eventCountry) ? s.eventCountry : (countries[0] ?? "Россия");
    const list = await cities.getCities(country, { refresh: true });
    // An empty list can't disprove the current city, so it is kept; otherwise an unlisted city
    // becomes the first listed one.
    const city = list.length === 0 || list.includes(s.eventCity) ? s.eventCity : list[0]!;
    if (!store.isMounted) return;
    const picked = await pickers.location({ countries, country, city });
    if (!picked || !store.isMounted) return;
    store.update((state) => {
      state.eventCountry = picked.country;
      state.eventCity = picked.city;
    });
  }

  async chooseEventDate(): Promise<void> {
    const { store } = this;
    if (!(await this.requirements.ensureEventRulesAvailable()) || !store.isMounted) return;
    const s = store.state;
    const first = minimumEventDate(s);
    const last = Moment.now().addMs(LAST_DAY_MS).startOfDay();
    // An event date that is now too early would lie outside the picker's range, so the picker
    // opens on the first allowed day.
    const initial = s.eventDate.isBefore(first) ? first : s.eventDate;
    const picked = await this.deps.pickers.date({ first, last, initial });
    if (!picked || !store.isMounted) return;
    store.set("eventDate", picked);
  }

  /** The raffle's day, between today and the latest day the rules allow before the event. */
  async chooseRaffleDate(): Promise<void> {
    const { store } = this;
    if (!(await this.requirements.ensureEventRulesAvailable()) || !store.isMounted) return;
    const s = store.state;
    const latest = latestRaffleDate(s);
    if (latest === null) return;
    const day = today();
    if (latest.isBefore(day)) {
      // The assertion relies on the rules check at the top having passed.
      const n = s.eventRules!.raffleMinDaysBeforeEvent;
      const { texts } = this.deps;
      store.notice(texts.text(RULE_TEXTS.eventDateTooEarly, [n, dayWord(n, texts)]), "warning");
      return;
    }
    const raffle = s.raffleDate.toLocal().startOfDay();
    // Clamped into the range: with today 1 March and the latest day 7 March, a stored 10 March
    // opens at 7 March and a stored 20 February at 1 March.
    const initial = raffle.isBefore(day) ? day : raffle.isAfter(latest) ? latest : raffle;
    const picked = await this.deps.pickers.date({ first: day, last: latest, initial });
    if (!picked || !store.isMounted) return;
    store.set("raffleDate", picked);
  }

  async chooseTime(which: EventTimeField): Promise<void> {
    const { store } = this;
    // Only the raffle time waits for the event rules; start and end times open their picker
    // straight away.
    if (which === "raffle" && (!(await this.requirements.ensureEventRulesAvailable()) || !store.isMounted))
      return;
    const s = store.state;
    const initial =
      which === "start"
        ? (s.startTimeOfDay ?? { hour: 20, minute: 0 })
        : which === "end"
          ? s.eventEndTime
          : s.raffleTime;
    const picked = await this.deps.pickers.time(initial, TIME_TITLES[which]);
    if (!picked || !store.isMounted) return;
    const time = { hour: picked.hour, minute: picked.minute };
    store.update((state) => {
      if (which === "start") state.startTimeOfDay = time;
      else if (which === "end") state.eventEndTime = time;
      else state.raffleTime = time;
    });
  }
}
