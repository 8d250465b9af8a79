import { AppLocale } from "../../l10n/app_locale";
import type {
  EventManagementOverviewModel,
  EventParticipantModel,
  EventRaffleRunModel,
} from "../../models/event_participation_models";
import type { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { raffleTicketFilesReady } from "./ticket_pdf_rules";
import { englishForm } from "../../utils/english_plural";

export type RaffleMode = "manual" | "automatic" | "confirmation";

/** At most this many winners per random run. */
export const MAX_RANDOM_WINNERS = 50;
/** A manual choice is bounded only by the dialog's selections. */
export const MAX_MANUAL_SELECTIONS = 1000;

/** Entrants who may still win, in list order. */
export function eligibleParticipants(
  participants: readonly EventParticipantModel[],
): EventParticipantModel[] {
  return participants.filter((entrant) => entrant.status === "joined");
}

/** The top of the random modes' winner slider: 1..50, never above the eligible entrants or remaining tickets. */
export function raffleWinnerLimit(eligible: number, overview: EventManagementOverviewModel | null): number {
  const remaining = overview?.ticketsRemainingCount ?? 0;
  const limit = Math.min(Math.max(eligible, 0), Math.max(remaining, 0));
  return Math.min(Math.max(limit, 1), MAX_RANDOM_WINNERS);
}

/** Whether a run can be started: someone eligible, tickets left, files ready, nothing running. */
export function canStartRaffle(
  participants: readonly EventParticipantModel[],
  overview: EventManagementOverviewModel | null,
  pdfSet: EventTicketPdfSetup,
  busy: boolean,
): boolean {
  return (
    eligibleParticipants(participants).length > 0 &&
    (overview?.ticketsRemainingCount ?? 0) !== 0 &&
    raffleTicketFilesReady(pdfSet) &&
    !busy
  );
}

/** Whether results can be published again: someone has won, or a run completed. */
export function canRepublishResults(
  participants: readonly EventParticipantModel[],
  runs: readonly EventRaffleRunModel[],
): boolean {
  return (
    participants.some((entrant) => entrant.status === "winner") ||
    runs.some((run) => run.status === "completed")
  );
}

/** PDFs a manual choice needs: one per chosen entrant and one per friend of their group. */
export function manualPdfNeed(
  participants: readonly EventParticipantModel[],
  selected: ReadonlySet<string>,
): number {
  return participants
    .filter((entrant) => selected.has(entrant.userId))
    .reduce((sum, entrant) => sum + 1 + entrant.groupMembers.length, 0);
}

/** "друг" for 1, "друга" for 2 to 4, "друзей" otherwise (no reduction by tens), in the current language. */
export function friendsWord(count: number): string {
  if (AppLocale.instance.locale === "en")
    return AppLocale.instance.text(englishForm(count, "friendOne", "friendMany"));
  if (count === 1) return "друг";
  if (count >= 2 && count <= 4) return "друга";
  return "друзей";
}

const MODE_LABELS: Record<RaffleMode, string> = {
  manual: "Ручной выбор",
  automatic: "Автоматический выбор",
  confirmation: "Выбор по подтверждению",
};

/** The stored mode as shown; an unknown one reads as manual. */
export function raffleModeOf(mode: string): RaffleMode {
  return mode === "automatic" || mode === "confirmation" ? mode : "manual";
}

export function raffleModeLabel(mode: string): string {
  return MODE_LABELS[raffleModeOf(mode)];
}

export function runStatusLabel(status: string): string {
  switch (status) {
    case "completed":
      return "Завершён";
    case "pending_confirmation":
      return "Победители ещё не выбраны";
    case "scheduled":
      return "Запланирован";
    case "failed":
      return "Ошибка";
    default:
      return "Выполняется";
  }
}
