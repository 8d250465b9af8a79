import type { EventParticipantModel } from "../../../models/event_participation_models";
import { ApiException } from "../../../services/api/api_exception";
import { selectionKey } from "../people/event_people_controller";

export const AWARD_NO_ANSWER = "Не удалось получить ответ сервера. Повторите выдачу с тем же выбором.";

const AWARD_ERRORS: ReadonlyMap<string, string> = new Map([
  ["All raffle tickets are already awarded", "Все билеты этого розыгрыша уже выданы"],
  ["Event winner access required", "У вас нет доступа к выбору победителей"],
  ["Raffle management access required", "У вас нет доступа к выбору победителей"],
  ["Event management access required", "У вас нет доступа к выбору победителей"],
  ["Event participant not found", "Участник не найден"],
  ["Raffle has not finished yet", "Билеты можно выдавать только после окончания розыгрыша"],
  ["Event city is not configured", "Для публикации итогов укажите город в карточке мероприятия."],
  ["Selected participant is unavailable", "Один из выбранных участников уже получил билет. Обновите список."],
  [
    "Not enough raffle tickets for all selected groups",
    "Недостаточно билетов для всех выбранных победителей и их друзей.",
  ],
]);
const MISSING_PDFS_PREFIX = "Not enough unassigned external ticket PDFs";

/** The Russian text of a refused award. */
export function awardErrorMessage(message: string): string {
  if (message.startsWith(MISSING_PDFS_PREFIX))
    return "Загрузите недостающие PDF-билеты для выбранных победителей и их друзей.";
  return AWARD_ERRORS.get(message) ?? message;
}

export interface TicketAwardDeps {
  readonly eventId: string;
  /** The confirmation dialog over the chosen rows. */
  confirm(rows: readonly EventParticipantModel[]): Promise<boolean>;
  createRun(userIds: readonly string[], idempotencyKey: string): Promise<unknown>;
  /** The previews and the event read again, together. */
  reload(): Promise<void>;
  isShown(): boolean;
  notify(text: string, options: { tone: "success" | "error"; args?: readonly unknown[] }): void;
  /** Microseconds since 1970-01-01 UTC. */
  nowMicros(): number;
}

/**
 * The awards of one event page: one award at a time, and one idempotency key per set of
 * winners, kept until an award of that set has fully succeeded.
 */
export class TicketAwards {
  private readonly keys = new Map<string, string>();
  private guard: ReadonlySet<string> = new Set();

  /** Awards tickets to the chosen rows; answers whether they were awarded. */
  async award(rows: readonly EventParticipantModel[], deps: TicketAwardDeps): Promise<boolean> {
    if (rows.length === 0 || this.guard.size > 0) return false;
    const ids = rows.map((row) => row.userId).sort();
    const key = selectionKey(ids);
    if (!(await deps.confirm(rows)) || !deps.isShown()) return false;
    // The dialog may have let a second award start meanwhile.
    if (this.guard.size > 0) return false;
    this.guard = new Set(ids);
    let idempotencyKey = this.keys.get(key);
    if (idempotencyKey === undefined) {
      idempotencyKey = `poster-${deps.eventId}-${deps.nowMicros()}`;
      this.keys.set(key, idempotencyKey);
    }
    try {
      await deps.createRun(ids, idempotencyKey);
      await deps.reload();
      if (!deps.isShown()) return false;
      deps.notify("Билеты выданы. Победителей: {0}. Итоги опубликованы в чате города.", {
        tone: "success",
        args: [rows.length],
      });
      this.keys.delete(key);
      return true;
    } catch (error) {
      if (deps.isShown()) {
        deps.notify(error instanceof ApiException ? awardErrorMessage(error.message) : AWARD_NO_ANSWER, {
          tone: "error",
        });
      }
      return false;
    } finally {
      this.guard = new Set();
    }
  }

  /** The key an award of these ids would send now, if one is kept. */
  keyFor(userIds: Iterable<string>): string | undefined {
    return this.keys.get(selectionKey(userIds));
  }
}
