/*
 * Shows the raffle side of event management: the entrants, the ticket file set when files aren't
 * generated, the buttons that start a run, and the history of runs. Data comes from the controller
 * on each render, and the tab keeps only a reference to its scroll area. Starting a run is left to
 * the raffle dialog, while confirming a prepared run and republishing results go straight to the
 * controller's action runner. The controller's busy flag disables all of these buttons while an
 * action runs. Without the right to manage raffles, a single message replaces the whole page.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { useRef } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventParticipantModel, EventRaffleRunModel } from "../../models/event_participation_models";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import { VirtualList } from "../../ui/lists/virtual_list";
import type { EventManagementController } from "./event_management_controller";
import { ManagementIcon, type ManagementIconName } from "./management_icons";
import {
  confirmManagement,
  ManagementAvatar,
  ManagementEmpty,
  ManagementPage,
  Panel,
  PersonNames,
  RowSurface,
  SectionTitle,
} from "./management_kit";
import { managementDateTime } from "../../utils/moment_text";
import { type RaffleEvents, startRaffle } from "./raffle_dialog";
import {
  canRepublishResults,
  canStartRaffle,
  friendsWord,
  type RaffleMode,
  raffleModeLabel,
  raffleModeOf,
  runStatusLabel,
} from "./raffle_tab_rules";
import type { TicketPdfActions } from "./ticket_pdf_actions";
import { TicketPdfPanel } from "./ticket_pdf_panel";
import { shownPersonName } from "../../l10n/person_name";

/**
 * Covers every RaffleMode, so a mode added to the type needs an icon here before this compiles.
 * History rows pass the run's stored mode through raffleModeOf first to get one of these keys.
 */
const MODE_ICONS: Record<RaffleMode, ManagementIconName> = {
  manual: "touch",
  automatic: "dice",
  confirmation: "checklist",
};

export interface RaffleTabProps {
  readonly controller: EventManagementController;
  /**
   * Used directly for confirming and publishing, and passed on to startRaffle for creating a run.
   */
  readonly events: RaffleEvents;
  /**
   * Reached only through the ticket file panel, which is left out when the setup's mode is
   * "generated".
   */
  readonly pdfs: TicketPdfActions;
  /**
   * Handed to the dialogs as their page and used to open an entrant's profile. When it is null the
   * profile button does nothing.
   */
  readonly page: PageNavigationHandle | null;
}

/** "Москва · 1 + 2 друга" for a group entry, else the city. */
export function entrantSubtitle(entrant: EventParticipantModel): string {
  // Counts the group without the entrant, whose own place is the "1" in the text. Five members in
  // Moscow give "Москва · 1 + 5 друзей", and an empty list gives the city alone.
  const friends = entrant.groupMembers.length;
  return friends >= 1 ? `${entrant.city} · 1 + ${friends} ${friendsWord(friends)}` : entrant.city;
}

/**
 * A labelled icon button. The disabled flag goes to the native button, so the browser itself holds
 * back clicks and onTap needs no check of its own. The label is passed as source text, and LText
 * shows it.
 */
function ActionButton({
  icon,
  label,
  dataKey,
  disabled,
  onTap,
}: {
  icon: ManagementIconName;
  label: string;
  dataKey: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="management-outlined-button management-action-button"
      data-key={dataKey}
      disabled={disabled}
      onClick={onTap}
    >
      <ManagementIcon name={icon} size={20} />
      <LText data={label} />
    </button>
  );
}

/** Who applied for the raffle, starting a run, republishing the results and the runs so far. */
export function RaffleTab({ controller, events, pdfs, page }: RaffleTabProps) {
  // Shared by the page, which receives it as its area, and by the virtual list, which uses it as
  // the scrolling element to decide which rows to draw. The hook has to stay above the early
  // return below, because React needs the same hooks in the same order on each render.
  const area = useRef<HTMLDivElement>(null);
  // The overview must be loaded before this tab is rendered: a null one would throw on the next
  // line.
  const overview = controller.overview!;
  // Refresh still works on this page, so a right granted later shows up after a reload. Returning
  // here also keeps the entrants and runs from being drawn.
  if (!overview.canManageRaffle) {
    return (
      <ManagementPage onRefresh={() => controller.load()} dataKey="management-raffle-tab">
        <ManagementEmpty text="У вас нет права управлять розыгрышем" dataKey="management-raffle-no-right" />
      </ManagementPage>
    );
  }
  // One value for the whole render, so the start, republish and confirm buttons are blocked
  // together and a second action can't be begun from them while the first is running.
  const busy = controller.busy;
  // One answer for all three start buttons. It needs an entrant who hasn't won yet, a ticket left,
  // a free file where the organiser supplies them, and no running action. With 5 tickets left but
  // both uploaded files already assigned, it is false.
  const startable = canStartRaffle(controller.participants, overview, controller.ticketPdfSetup, busy);
  // The promise is dropped on purpose with void: startRaffle shows its own messages and sends the
  // request through the controller's runner, so the buttons have nothing to wait for.
  const start = (mode: RaffleMode) => void startRaffle(controller, events, mode, page);

  // The second step of a confirmation run. The run already exists with its winner count, and this
  // call is what has the winners picked and the tickets issued, so it asks first. The button that
  // leads here appears only on runs whose status is "pending_confirmation".
  const confirmRun = async (run: EventRaffleRunModel) => {
    // The {0} is filled with the count stored in the run, so a run prepared for 3 winners asks
    // about 3.
    const question = sourceText(
      "Случайно выбрать {0} новых победителей, выдать им билеты и опубликовать общие итоги? Участники, уже получившие билет, повторно не участвуют.",
      [run.winnerCount],
    );
    // Anything but a yes ends here, before any request, and the run keeps its status and its
    // button.
    if (!(await confirmManagement(question, page))) return;
    // Only the event and run ids are sent. The winner count was fixed when the run was created, so
    // it isn't repeated here.
    await controller.runAction(
      () => events.confirmRaffleRun(controller.eventId, run.id),
      "Билеты выданы победителям",
    );
  };

  // Sections that depend on data drop out together with their heading or hint: the file set when
  // tickets are generated, and the republish button when there is nothing to republish. The
  // entrant and history headings stay and show an empty message instead. The entrant list is
  // virtual because it can be long, with 70 as the first guess of a row's height.
  return (
    <ManagementPage onRefresh={() => controller.load()} area={area} dataKey="management-raffle-tab">
      <SectionTitle text="Заявки на розыгрыш" />
      <p className="management-hint" data-key="management-raffle-counts">
        {sourceText("{0} заявок · {1} человек", [overview.raffleEntriesCount, overview.rafflePeopleCount])}
      </p>
      {controller.participants.length === 0 ? (
        <ManagementEmpty text="Заявок пока нет" dataKey="management-entrants-empty" />
      ) : (
        <VirtualList
          items={controller.participants}
          itemKey={(entrant) => entrant.userId}
          scrollElement={area}
          estimateSize={70}
          data-key="management-entrants"
          renderItem={(entrant) => (
            <RowSurface flat dataKey={`management-entrant-${entrant.userId}`}>
              <div className="management-member-head">
                <ManagementAvatar url={entrant.avatarUrl} name={entrant.displayName} />
                <PersonNames
                  name={shownPersonName(entrant.displayName)}
                  line={entrantSubtitle(entrant)}
                  wrap
                  grow
                />
                <button
                  type="button"
                  className="management-text-button primary compact management-entrant-profile"
                  data-key="management-entrant-profile"
                  onClick={() => void page?.push?.(`/profile/${encodeURIComponent(entrant.userId)}`)}
                >
                  <LText data="Открыть профиль" />
                </button>
              </div>
            </RowSurface>
          )}
        />
      )}
      {controller.ticketPdfSetup.mode !== "generated" && (
        <>
          <SectionTitle text="Комплект PDF-билетов" />
          <TicketPdfPanel
            set={controller.ticketPdfSetup}
            uploading={controller.uploadingTicketPdfs}
            compact
            onUpload={() => void pdfs.pickAndUpload()}
            onDelete={(item) => void pdfs.delete(item)}
          />
        </>
      )}
      <SectionTitle text="Провести розыгрыш" />
      <Panel dataKey="management-raffle-start">
        <LText
          as="p"
          className="management-hint"
          data="Выберите сразу всех победителей вручную или доверьте выбор системе. После выдачи билетов общий список публикуется в чате города."
        />
        <div className="management-action-column">
          <ActionButton
            icon="touch"
            label="Выбрать вручную"
            dataKey="management-raffle-manual"
            disabled={!startable}
            onTap={() => start("manual")}
          />
          <ActionButton
            icon="dice"
            label="Выбрать случайно"
            dataKey="management-raffle-automatic"
            disabled={!startable}
            onTap={() => start("automatic")}
          />
          <ActionButton
            icon="checklist"
            label="Выбрать случайно позже"
            dataKey="management-raffle-confirmation"
            disabled={!startable}
            onTap={() => start("confirmation")}
          />
        </div>
      </Panel>
      {canRepublishResults(controller.participants, controller.raffleRuns) && (
        <>
          <ActionButton
            icon="campaign"
            label="Обновить итоги в чате"
            dataKey="management-raffle-publish"
            disabled={busy}
            onTap={() =>
              void controller.runAction(
                () => events.publishRaffleResults(controller.eventId),
                "Общий список победителей опубликован в чате города",
              )
            }
          />
          <LText
            as="p"
            className="management-hint"
            data="Публикует уже выбранных победителей. Билеты повторно не выдаются."
          />
        </>
      )}
      <SectionTitle text="История розыгрышей" />
      {controller.raffleRuns.length === 0 ? (
        <ManagementEmpty text="Розыгрыши ещё не проводились" dataKey="management-runs-empty" />
      ) : (
        controller.raffleRuns.map((run) => (
          <RowSurface key={run.id} dataKey={`management-run-${run.id}`}>
            <div className="management-log-row">
              <ManagementIcon name={MODE_ICONS[raffleModeOf(run.mode)]} size={24} color="#00bfff" />
              <span className="management-log-texts management-grow">
                <span className="management-log-label">{`${localize(raffleModeLabel(run.mode))} · ${run.winnerCount}`}</span>
                <span className="management-log-time">
                  {`${localize(runStatusLabel(run.status))} · ${managementDateTime(run.createdAt)}`}
                </span>
              </span>
            </div>
            {run.status === "pending_confirmation" && (
              <button
                type="button"
                className="management-outlined-button management-run-confirm"
                data-key="management-run-confirm"
                disabled={busy}
                onClick={() => void confirmRun(run)}
              >
                <LText data="Выбрать и выдать" />
              </button>
            )}
          </RowSurface>
        ))
      )}
    </ManagementPage>
  );
}
