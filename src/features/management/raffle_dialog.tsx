/*
 * Carries a raffle run from the first tap to the server request. The starter works out who can
 * still win, opens the dialog, waits for its answer, checks the ticket files for a manual choice
 * and hands the request to the controller's action runner. The dialog keeps ticks, winner count
 * and schedule in local state and gives them out only through its close callback, so a cancelled
 * dialog sends nothing. The mode decides which parts of the answer count: manual runs use the
 * ticked ids, the other modes use the count and the optional time.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventParticipantModel } from "../../models/event_participation_models";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { EventRaffles } from "../../services/events/event_raffles";
import { showTimeWheelPicker } from "../../ui/pickers/time_wheel_picker";
import { Moment } from "../../utils/moment";
import type { EventManagementController } from "./event_management_controller";
import { ManagementIcon } from "./management_icons";
import { DialogButtons, PersonNames, showManagementDialog } from "./management_kit";
import { ticketShortageText } from "./management_rules";
import { managementDateTime } from "../../utils/moment_text";
import {
  eligibleParticipants,
  friendsWord,
  MAX_MANUAL_SELECTIONS,
  manualPdfNeed,
  type RaffleMode,
  raffleModeLabel,
  raffleWinnerLimit,
} from "./raffle_tab_rules";
import { CheckInput } from "../../ui/kit/check_input";

/**
 * Narrowed to three calls, so a small stand-alone object can be passed in place of the whole
 * service. Creating a run happens here; confirming and publishing are called from the raffle tab.
 */
export type RaffleEvents = Pick<
  EventRaffles,
  "createRaffleRun" | "confirmRaffleRun" | "publishRaffleResults"
>;

/** How far ahead a run may be scheduled. */
const SCHEDULE_DAYS = 365;
/**
 * A fixed 24-hour day, 86,400,000 ms. The calendar's upper bound adds 365 of these to the current
 * moment and then cuts the result to the start of its day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The dialog fills all three fields whatever the mode, and startRaffle picks the ones that apply.
 * In a manual run winnerCount is still its initial 1 and scheduledAt is still null, because
 * neither control is shown.
 */
interface RaffleChoice {
  readonly selected: readonly string[];
  readonly winnerCount: number;
  /**
   * Null means no time was picked, and it is sent on as null.
   */
  readonly scheduledAt: Moment | null;
}

/** The success text of a created run. */
export function raffleSuccessText(mode: RaffleMode, scheduled: boolean): string {
  // Checked before the mode, so a scheduled confirmation run is reported as scheduled and not as
  // prepared.
  if (scheduled) return "Розыгрыш запланирован";
  if (mode === "confirmation")
    return "Выбор подготовлен. Нажмите «Выбрать и выдать» в истории, когда будете готовы";
  return "Розыгрыш проведён";
}

/** Asks for the run of one mode, checks what the client can and starts it through the screen's runner. */
export async function startRaffle(
  controller: EventManagementController,
  events: RaffleEvents,
  mode: RaffleMode,
  page: PageNavigationHandle | null,
): Promise<void> {
  const snack = controller.snack;
  // Worked out once, before the dialog opens. The dialog goes on showing this list even if the
  // controller's participants change while it is open.
  const eligible = eligibleParticipants(controller.participants);
  if (eligible.length === 0) {
    snack("Нет заявок без выданного билета", true);
    return;
  }
  // Upper end of the winner slider. With 120 eligible entrants and 80 tickets left it is 50; with
  // 3 entrants and 10 tickets it is 3. It never limits the manual ticks, which have their own
  // maximum.
  const limit = raffleWinnerLimit(eligible.length, controller.overview);
  const choice = await showManagementDialog<RaffleChoice>(
    { titleId: "management-raffle-title", dataKey: "management-raffle-dialog", page },
    (close) => <RaffleDialog mode={mode} eligible={eligible} limit={limit} page={page} close={close} />,
  );
  // Cancelling calls close without a choice, which arrives here as undefined. The controller is
  // checked too, because the screen may have been closed while the dialog was waiting.
  if (choice === undefined || controller.isClosed) return;
  // Read after the dialog has answered, so the file check uses the setup as it is now and not as
  // it was when the dialog opened.
  const set = controller.ticketPdfSetup;
  const selected = new Set(choice.selected);
  if (mode === "manual" && set.mode !== "generated") {
    // Friends in a group entry need files too, so this can exceed the number of ticks: one entrant
    // with two friends plus one without gives 4.
    const needed = manualPdfNeed(controller.participants, selected);
    const available = set.availableCount;
    // With 4 files needed and 3 available, the message gets a shortage of 1 and nothing is sent.
    // Having exactly enough passes.
    if (needed > available) {
      snack(
        ticketShortageText("Для выбранных победителей нужно", needed, available, needed - available),
        true,
      );
      return;
    }
  }
  // A manual run counts the ticked ids, since the dialog's own count stays at 1 there: three ticks
  // must send 3.
  const winnerCount = mode === "manual" ? choice.selected.length : choice.winnerCount;
  // The request is passed as a function, so it starts only when the runner calls it. Ids go out
  // only for a manual run and a time only for the other modes, which keeps leftover dialog state
  // out of the request.
  await controller.runAction(
    () =>
      events.createRaffleRun(
        controller.eventId,
        mode,
        mode === "manual" ? choice.selected : [],
        winnerCount,
        { scheduledAt: mode === "manual" ? null : choice.scheduledAt },
      ),
    raffleSuccessText(mode, mode !== "manual" && choice.scheduledAt !== null),
  );
}

function RaffleDialog({
  mode,
  eligible,
  limit,
  page,
  close,
}: {
  mode: RaffleMode;
  eligible: readonly EventParticipantModel[];
  limit: number;
  page: PageNavigationHandle | null;
  /**
   * Called with a choice on confirm and with nothing on cancel; startRaffle tells the two apart by
   * undefined.
   */
  close: (choice?: RaffleChoice) => void;
}) {
  useAppLocale();
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Starts at the slider's minimum. When the limit is 1 the slider is disabled, and this 1 is what
  // gets sent.
  const [winnerCount, setWinnerCount] = useState(1);
  const [scheduledAt, setScheduledAt] = useState<Moment | null>(null);
  const manual = mode === "manual";

  // Builds a new array each time, because React skips the render when it is given the same
  // reference. Unticking works even at the maximum, while one tick more than MAX_MANUAL_SELECTIONS
  // leaves the selection as it was. The ids keep the order in which they were ticked.
  const toggle = (userId: string) => {
    if (selected.includes(userId)) setSelected(selected.filter((id) => id !== userId));
    else if (selected.length < MAX_MANUAL_SELECTIONS) setSelected([...selected, userId]);
  };

  const schedule = async () => {
    // Taken once, so the calendar's bounds and the time wheel's starting position come from the
    // same moment, however long the calendar stays open.
    const now = Moment.now();
    // The calendar is a library of its own: it loads when first opened, not with the screen.
    const { showCalendarDatePicker } = await import("../../ui/pickers/calendar_date_picker");
    const day = await showCalendarDatePicker({
      first: now.startOfDay(),
      last: now.addMs(SCHEDULE_DAYS * DAY_MS).startOfDay(),
      page,
    });
    // Leaving either picker without an answer returns before the state is set, so a time chosen
    // earlier stays in place.
    if (!day) return;
    const time = await showTimeWheelPicker({ hour: now.hour, minute: now.minute }, "Время розыгрыша", page);
    if (!time) return;
    // Only the local calendar date is kept from the picked day; hour and minute come from the
    // wheel and seconds are zero. A wheel answer of 14:30 becomes 14:30:00 local time on that day.
    const local = day.toLocal();
    setScheduledAt(Moment.local(local.year, local.month, local.day, time.hour, time.minute, 0));
  };

  const confirmLabel = manual
    ? sourceText("Выдать выбранным ({0})", [selected.length])
    : localize(mode === "confirmation" ? "Подготовить выбор" : "Провести розыгрыш");

  return (
    <>
      <LText
        as="h2"
        id="management-raffle-title"
        data={raffleModeLabel(mode)}
        className="management-dialog-title"
      />
      {mode === "confirmation" && (
        <LText
          as="p"
          className="management-hint"
          data="Сейчас победители не выбираются. Выбор произойдёт после нажатия «Выбрать и выдать» в истории. Тогда система выдаст билеты и опубликует итоги."
        />
      )}
      <p className="management-dialog-text" data-key="management-raffle-count">
        {manual
          ? sourceText("Выбрано: {0}", [selected.length])
          : sourceText("Победителей: {0}", [winnerCount])}
      </p>
      {!manual && (
        <input
          type="range"
          className="management-slider"
          data-key="management-raffle-slider"
          aria-label={localize("Победителей")}
          min={1}
          max={limit}
          step={1}
          disabled={limit <= 1}
          value={winnerCount}
          onChange={(event) => setWinnerCount(Math.round(Number(event.target.value)))}
        />
      )}
      {manual ? (
        <>
          <LText
            as="p"
            className="management-hint"
            data="Отметьте всех победителей. Друзья из групповой заявки тоже получат билеты."
          />
          <div className="management-raffle-ticks">
            {eligible.map((entrant) => {
              // groupMembers leaves out the entrant, who is the "1" in the line: two members read
              // "1 + 2 друга". Without members the line shows the city.
              const friends = entrant.groupMembers.length;
              return (
                <label
                  className="management-tick"
                  key={entrant.userId}
                  data-key={`management-tick-${entrant.userId}`}
                >
                  <CheckInput
                    type="checkbox"
                    checked={selected.includes(entrant.userId)}
                    onChange={() => toggle(entrant.userId)}
                  />
                  <PersonNames
                    name={entrant.displayName}
                    line={friends >= 1 ? `1 + ${friends} ${friendsWord(friends)}` : entrant.city}
                    wrap
                  />
                </label>
              );
            })}
          </div>
        </>
      ) : (
        <button
          type="button"
          className="management-outlined-button"
          data-key="management-raffle-schedule"
          onClick={() => void schedule()}
        >
          <ManagementIcon name="schedule" size={20} />
          {scheduledAt === null ? localize("Запланировать") : managementDateTime(scheduledAt)}
        </button>
      )}
      <DialogButtons
        onCancel={() => close()}
        onConfirm={() => close({ selected, winnerCount, scheduledAt })}
        confirmLabel={confirmLabel}
        confirmKey="management-raffle-confirm"
        confirmDisabled={manual && selected.length === 0}
      />
    </>
  );
}
