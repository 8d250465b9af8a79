import { fillPlaceholders, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { CityService } from "../../../services/events/city_service";
import { showCalendarDatePicker as showDatePicker } from "../../../ui/pickers/calendar_date_picker";
import { showLocationPicker } from "../../../ui/pickers/location_picker_sheet";
import { showTimeWheelPicker } from "../../../ui/pickers/time_wheel_picker";
import { MONTH_GENITIVE } from "../../../utils/russian_months";
import { Moment } from "../../../utils/moment";
import { AuthoringIcon } from "../authoring_icons";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, SectionTitle, SelectRow, SummaryCard } from "../create_event_field_kit";
import {
  RULE_TEXTS,
  dayWord,
  displayDateLabel,
  endTimeLabel,
  endsAt,
  endsNextDay,
  eventDateMatchesRule,
  formatTime,
  latestRaffleDate,
  minimumEventDate,
  raffleLabel,
  ticketsCount,
  today,
} from "../create_event_rules";

const LAST_DAY_MS = 63_072_000_000;
const MONTHS = new RegExp(MONTH_GENITIVE.join("|"), "g");

/** A date label with its month names in the current language. */
export function localizeMonths(text: string, source: (russian: string) => string): string {
  return text.replace(MONTHS, (month) => source(month));
}

const dayAndMonth = (date: Moment) => {
  const local = date.toLocal();
  return `${local.day} ${MONTH_GENITIVE[local.month - 1]}`;
};

/** Picks the event's country and city from the server's lists. */
async function selectCity(controller: CreateEventController, page: ReturnType<typeof usePageNavigation>) {
  const cities = CityService.instance;
  const countries = await cities.getCountries({ refresh: true });
  const s = controller.state;
  const country = countries.includes(s.eventCountry) ? s.eventCountry : (countries[0] ?? "Россия");
  const list = await cities.getCities(country, { refresh: true });
  const city = list.length === 0 || list.includes(s.eventCity) ? s.eventCity : list[0]!;
  if (!controller.isMounted) return;
  const picked = await showLocationPicker({ cityService: cities, countries, country, city, page });
  if (!picked || !controller.isMounted) return;
  controller.update((state) => {
    state.eventCountry = picked.country;
    state.eventCity = picked.city;
  });
}

async function selectDate(controller: CreateEventController, page: ReturnType<typeof usePageNavigation>) {
  if (!(await controller.ensureEventRulesAvailable()) || !controller.isMounted) return;
  const s = controller.state;
  const first = minimumEventDate(s);
  const last = Moment.now().addMs(LAST_DAY_MS).startOfDay();
  const initial = s.eventDate.isBefore(first) ? first : s.eventDate;
  const picked = await showDatePicker({ first, last, initial, page });
  if (!picked || !controller.isMounted) return;
  controller.set("eventDate", picked);
}

async function selectRaffleDate(
  controller: CreateEventController,
  page: ReturnType<typeof usePageNavigation>,
) {
  if (!(await controller.ensureEventRulesAvailable()) || !controller.isMounted) return;
  const s = controller.state;
  const latest = latestRaffleDate(s);
  if (latest === null) return;
  const day = today();
  if (latest.isBefore(day)) {
    const n = s.eventRules!.raffleMinDaysBeforeEvent;
    const { texts } = controller.deps;
    controller.notice(texts.text(RULE_TEXTS.eventDateTooEarly, [n, dayWord(n, texts)]), "warning");
    return;
  }
  const raffle = s.raffleDate.toLocal().startOfDay();
  const initial = raffle.isBefore(day) ? day : raffle.isAfter(latest) ? latest : raffle;
  const picked = await showDatePicker({ first: day, last: latest, initial, page });
  if (!picked || !controller.isMounted) return;
  controller.set("raffleDate", picked);
}

async function selectTime(
  controller: CreateEventController,
  page: ReturnType<typeof usePageNavigation>,
  which: "start" | "end" | "raffle",
) {
  if (which === "raffle" && (!(await controller.ensureEventRulesAvailable()) || !controller.isMounted))
    return;
  const s = controller.state;
  const initial =
    which === "start"
      ? (s.startTimeOfDay ?? { hour: 20, minute: 0 })
      : which === "end"
        ? s.eventEndTime
        : s.raffleTime;
  const title = { start: "Время начала", end: "Время окончания", raffle: "Время розыгрыша" }[which];
  const picked = await showTimeWheelPicker(initial, title, page);
  if (!picked || !controller.isMounted) return;
  const time = { hour: picked.hour, minute: picked.minute };
  controller.update((state) => {
    if (which === "start") state.startTimeOfDay = time;
    else if (which === "end") state.eventEndTime = time;
    else state.raffleTime = time;
  });
}

/** The hint about the raffle date rule, with a retry while the rules are missing or stale. */
export function RaffleRuleHint({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const s = controller.state;
  const { texts } = controller.deps;
  const tickets = ticketsCount(s);
  const rules = s.eventRules;
  let text: string;
  if (tickets === 0) text = locale.source("Для бесплатного входа розыгрыш билетов не требуется.");
  else if (rules === null)
    text = locale.source(s.eventRulesMessage ?? "Загружаем правило даты розыгрыша с сервера...");
  else {
    const n = rules.raffleMinDaysBeforeEvent;
    if (eventDateMatchesRule(s)) {
      const latest = latestRaffleDate(s)!.toLocal();
      text = fillPlaceholders(
        locale.source(
          "Розыгрыш должен пройти минимум за {0} {1} до события. Доступны даты по {2} {3} включительно.",
        ),
        [n, dayWord(n, texts), latest.day, locale.source(MONTH_GENITIVE[latest.month - 1]!)],
      );
    } else {
      text = texts.text(RULE_TEXTS.eventDateTooEarly, [n, dayWord(n, texts)]);
    }
  }
  const stale = tickets !== 0 && rules !== null && s.eventRulesMessage !== null;
  const retry = tickets !== 0 && (rules === null || s.eventRulesMessage !== null);
  return (
    <div className="ce-panel" data-key="raffle-date-rule-hint">
      <AuthoringIcon name="info" color={ACCENTS.yellow} />
      <div className="ce-panel-column">
        <p className="ce-hint">{text}</p>
        {stale && (
          <p className="ce-hint ce-small" style={{ color: ACCENTS.yellow }}>
            {locale.source(s.eventRulesMessage!)}
          </p>
        )}
        {retry && (
          <button type="button" className="ce-text-button" onClick={() => void controller.loadEventRules()}>
            <AuthoringIcon name="refresh" size={18} />
            <LText data="Повторить" />
          </button>
        )}
      </div>
    </div>
  );
}

/** Step 1: where and when, the end time and the raffle's date and time. */
export function DateStep({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const page = usePageNavigation();
  const s = controller.state;
  const { texts } = controller.deps;
  const tickets = ticketsCount(s);
  const end = endsAt(s).toLocal();
  const months = (russian: string) => locale.source(russian);
  const detail =
    locale.source("Окончание: ") +
    endTimeLabel(s, texts) +
    (tickets !== 0
      ? locale.source(" • Розыгрыш: ") + localizeMonths(raffleLabel(s), months)
      : locale.source(" • Бесплатный вход"));
  return (
    <>
      <SectionTitle text="ДАТА И ГОРОД" />
      <SelectRow
        data-key="event-location-row"
        accent={ACCENTS.blue}
        icon="city"
        label="Страна / город"
        value={`${locale.source(s.eventCountry)} / ${locale.source(s.eventCity)}`}
        onTap={() => void selectCity(controller, page)}
      />
      <SelectRow
        data-key="event-date-row"
        accent={ACCENTS.white}
        icon="calendar"
        label="Дата события"
        value={localizeMonths(dayAndMonth(s.eventDate), months)}
        onTap={() => void selectDate(controller, page)}
      />
      <SelectRow
        data-key="event-start-row"
        accent={ACCENTS.blue}
        icon="clock"
        label="Время начала"
        value={s.startTimeOfDay === null ? "Не указано" : formatTime(s.startTimeOfDay)}
        onTap={() => void selectTime(controller, page, "start")}
        trailingAction={s.startTimeOfDay === null ? undefined : () => controller.set("startTimeOfDay", null)}
        trailingIcon="close"
        trailingTooltip="Убрать время начала"
      />
      <LText
        as="p"
        className="ce-hint"
        data="Необязательно. Местное время мероприятия, отображается в афише."
      />
      <SelectRow
        data-key="event-end-row"
        accent={ACCENTS.blue}
        icon="clock"
        label="Время окончания"
        value={endTimeLabel(s, texts)}
        onTap={() => void selectTime(controller, page, "end")}
      />
      {endsNextDay(s) && (
        <p className="ce-hint" style={{ color: ACCENTS.blue }} data-key="event-ends-next-day">
          {locale.source("Окончание ")}
          {`${end.day} ${months(MONTH_GENITIVE[end.month - 1]!)}`}
          {locale.source(": выбранное время не позже начала, поэтому используется следующий день.")}
        </p>
      )}
      {tickets !== 0 && (
        <SelectRow
          data-key="event-raffle-row"
          accent={ACCENTS.yellow}
          icon="trophy"
          label="Дата и время розыгрыша"
          value={localizeMonths(raffleLabel(s), months)}
          onTap={() => void selectRaffleDate(controller, page)}
          trailingAction={() => void selectTime(controller, page, "raffle")}
          trailingIcon="clock"
        />
      )}
      <RaffleRuleHint controller={controller} />
      <div data-user-content="">
        <SummaryCard
          data-key="event-date-summary"
          accent={ACCENTS.yellow}
          icon="event"
          title={localizeMonths(displayDateLabel(s), months)}
          detail={detail}
        />
      </div>
    </>
  );
}
