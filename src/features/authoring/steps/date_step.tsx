/*
 * Draws the event step that sets place, date, start, end and raffle time, and exports the date
 * label helpers used for summaries. Each half reads the controller's state when it renders and
 * writes nothing itself: rows hand taps to `controller.schedule`, and clearing the start time goes
 * through `controller.set`. Labels are built with Russian month names first, then `localizeMonths`
 * swaps those names for the current language. The raffle hint reads the loaded event rules and can
 * ask the controller to load them again.
 */
import { fillPlaceholders, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { MONTH_GENITIVE } from "../../../utils/russian_months";
import { useRenderSlices } from "../../../utils/use_render_slices";
import type { Moment } from "../../../utils/moment";
import { AuthoringIcon } from "../authoring_icons";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, SectionTitle, SelectRow, SummaryCard } from "../create_event_field_kit";
import {
  type AuthoringRuleState,
  RULE_TEXTS,
  dayWord,
  displayDateLabel,
  endTimeLabel,
  endsAt,
  endsNextDay,
  eventDateMatchesRule,
  formatTime,
  latestRaffleDate,
  raffleLabel,
  ticketsCount,
} from "../create_event_rules";

/**
 * Joins the month list into one alternation. The `g` flag matters: without it `replace` would
 * translate only the first month in a text that holds several, such as a range. `replace` starts a
 * global pattern from index 0 on each call, so sharing this constant carries no position over.
 */
const MONTHS = new RegExp(MONTH_GENITIVE.join("|"), "g");

/** A date label with its month names in the current language. */
export function localizeMonths(text: string, source: (russian: string) => string): string {
  // Text with no listed month comes back unchanged, so a label without a date can pass through
  // too. `source` receives the exact matched Russian name as its key.
  return text.replace(MONTHS, (month) => source(month));
}

/** The date label of the summary cards: date, start time and city, all in the current language. */
export function shownDateLabel(state: AuthoringRuleState, source: (russian: string) => string): string {
  // Works on a spread copy, so the translated city never gets back into the controller's state,
  // where the Russian name stays the key. The city has to be swapped before the label is built,
  // because afterwards it is just part of a string; the months can be swapped in the finished
  // label.
  return localizeMonths(displayDateLabel({ ...state, eventCity: source(state.eventCity) }), source);
}

/**
 * Returns day and month in local time, still in Russian; the caller passes the result to
 * `localizeMonths`.
 */
const dayAndMonth = (date: Moment) => {
  const local = date.toLocal();
  // `month` counts from 1 and the list from 0, hence the minus one: for 5 March the index is 2.
  return `${local.day} ${MONTH_GENITIVE[local.month - 1]}`;
};

/** The hint about the raffle date rule, with a retry while the rules are missing or stale. */
export function RaffleRuleHint({ controller }: { controller: CreateEventController }) {
  // The hint text is picked in a fixed order: no tickets first, then missing rules, then the date
  // check. Zero tickets wins over the state of the rules, so a free event shows neither a loading
  // message nor a retry button.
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
    // From here `rules` is known to be non-null, which both remaining texts need for the number of
    // days.
    const n = rules.raffleMinDaysBeforeEvent;
    if (eventDateMatchesRule(s)) {
      // The `!` leans on the check just above: a latest raffle date is expected only when the
      // event date satisfies the loaded rule. Keep this read inside that branch. With 3 days and a
      // latest date of 12 May, the placeholders get 3, the matching day word, 12 and the
      // translated month at index 4.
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
  // Holds when older rules are still in use but a message is set as well; the message then appears
  // as a second, yellow line. With null rules the same message is already the main text, so it is
  // left out here to avoid showing it twice.
  const stale = tickets !== 0 && rules !== null && s.eventRulesMessage !== null;
  // Wider than `stale`: it also covers null rules without a message, so the retry button is there
  // during the first load as well.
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
          <button
            type="button"
            className="ce-text-button"
            onClick={() => void controller.requirements.loadEventRules()}
          >
            <AuthoringIcon name="refresh" size={18} />
            <LText data="Повторить" />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Step 1: where and when, the end time and the raffle's date and time. It is drawn ahead while
 * step 0 shows: its lower half renders in a task of its own after the upper half's frame.
 */
export function DateStep({ controller }: { controller: CreateEventController }) {
  // The lower half mounts once the hook's count passes 1. Until then its rows, the hint and the
  // summary are not in the tree at all.
  const shown = useRenderSlices(2);
  return (
    <>
      <DateStepUpper controller={controller} />
      {shown > 1 && <DateStepLower controller={controller} />}
    </>
  );
}

/**
 * A null start time is a valid value, shown as not set. The clear action exists only while a time
 * is set, since there is nothing to clear otherwise.
 */
function DateStepUpper({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const { schedule } = controller;
  const s = controller.state;
  const months = (russian: string) => locale.source(russian);
  return (
    <>
      <SectionTitle text="ДАТА И ГОРОД" />
      <SelectRow
        data-key="event-location-row"
        accent={ACCENTS.blue}
        icon="city"
        label="Страна / город"
        value={`${locale.source(s.eventCountry)} / ${locale.source(s.eventCity)}`}
        onTap={() => void schedule.chooseLocation()}
      />
      <SelectRow
        data-key="event-date-row"
        accent={ACCENTS.white}
        icon="calendar"
        label="Дата события"
        value={localizeMonths(dayAndMonth(s.eventDate), months)}
        onTap={() => void schedule.chooseEventDate()}
      />
      <SelectRow
        data-key="event-start-row"
        accent={ACCENTS.blue}
        icon="clock"
        label="Время начала"
        value={s.startTimeOfDay === null ? "Не указано" : formatTime(s.startTimeOfDay)}
        onTap={() => void schedule.chooseTime("start")}
        trailingAction={s.startTimeOfDay === null ? undefined : () => controller.set("startTimeOfDay", null)}
        trailingIcon="close"
        trailingTooltip="Убрать время начала"
      />
      <LText
        as="p"
        className="ce-hint"
        data="Необязательно. Местное время мероприятия, отображается в афише."
      />
    </>
  );
}

/**
 * The raffle row has two targets: the row itself opens the date choice and its trailing clock
 * opens the time choice. With zero tickets the row disappears, while the hint and the summary
 * remain and switch to their free entry wording.
 */
function DateStepLower({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const { schedule } = controller;
  const s = controller.state;
  const { texts } = controller.deps;
  const tickets = ticketsCount(s);
  // Used for the next-day hint, which names the calendar day the event ends on. It is converted to
  // local time so that the day agrees with the times shown in the rows.
  const end = endsAt(s).toLocal();
  const months = (russian: string) => locale.source(russian);
  // The pieces are translated one by one and then joined, because the end time and raffle label
  // vary and the joined sentence would match no translation key.
  const detail =
    locale.source("Окончание: ") +
    endTimeLabel(s, texts) +
    (tickets !== 0
      ? locale.source(" • Розыгрыш: ") + localizeMonths(raffleLabel(s), months)
      : locale.source(" • Бесплатный вход"));
  return (
    <>
      <SelectRow
        data-key="event-end-row"
        accent={ACCENTS.blue}
        icon="clock"
        label="Время окончания"
        value={endTimeLabel(s, texts)}
        onTap={() => void schedule.chooseTime("end")}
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
          onTap={() => void schedule.chooseRaffleDate()}
          trailingAction={() => void schedule.chooseTime("raffle")}
          trailingIcon="clock"
          trailingLabel="Время розыгрыша"
        />
      )}
      <RaffleRuleHint controller={controller} />
      <SummaryCard
        data-key="event-date-summary"
        accent={ACCENTS.yellow}
        icon="event"
        title={shownDateLabel(s, months)}
        detail={detail}
      />
    </>
  );
}
