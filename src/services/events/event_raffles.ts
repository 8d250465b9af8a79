import { idSegment } from "../api/path_segment";
import { EventRaffleRunModel } from "../../models/event_participation_models";
import type { JsonObject } from "../../utils/json";
import { readObjectList } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";
import type { ApiService } from "../api/api_service";
import { eventPath } from "./event_requests";

/** An event's raffle: its runs, starting and confirming one, publishing the results. */
export class EventRaffles {
  /** The idempotency key of each raffle run tried but not yet confirmed, by the run it asks for. */
  private readonly pendingRaffleKeys = new Map<string, string>();
  private lastKeyMicros = 0;

  constructor(private readonly api: ApiService) {}

  /** Microseconds since 1970-01-01 UTC, never the same twice. */
  private nowMicros(): number {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    this.lastKeyMicros = Math.max(micros, this.lastKeyMicros + 1);
    return this.lastKeyMicros;
  }

  async getRaffleRuns(eventId: string): Promise<EventRaffleRunModel[]> {
    return readObjectList(
      await this.api.getList(eventPath(eventId, "raffle", "runs")),
      EventRaffleRunModel.fromJson,
    );
  }

  /**
   * Starts a raffle run. Without a key of the caller's, one key is kept per run asked for
   * until the server confirms it, so a retry after a lost answer cannot run the draw twice.
   */
  async createRaffleRun(
    eventId: string,
    mode: string,
    participantUserIds: readonly string[],
    winnerCount: number,
    options: { idempotencyKey?: string | null; scheduledAt?: Moment | null } = {},
  ): Promise<EventRaffleRunModel> {
    const body: JsonObject = {
      mode,
      winner_count: winnerCount,
      participant_user_ids: [...participantUserIds],
    };
    if (options.scheduledAt != null) body.scheduled_at = options.scheduledAt.toUtc().toIso();
    const runKey = JSON.stringify([eventId, body]);
    const ownKey = options.idempotencyKey ?? null;
    let key = ownKey ?? this.pendingRaffleKeys.get(runKey);
    if (key === undefined) {
      key = `mobile-${eventId}-${this.nowMicros()}`;
      this.pendingRaffleKeys.set(runKey, key);
    }
    body.idempotency_key = key;
    const answer = await this.api.postJson(eventPath(eventId, "raffle", "runs"), { body });
    if (ownKey === null) this.pendingRaffleKeys.delete(runKey);
    return EventRaffleRunModel.fromJson(answer);
  }

  async confirmRaffleRun(eventId: string, runId: string): Promise<EventRaffleRunModel> {
    return EventRaffleRunModel.fromJson(
      await this.api.postJson(eventPath(eventId, "raffle", "runs", idSegment(runId), "confirm")),
    );
  }

  async publishRaffleResults(eventId: string): Promise<void> {
    await this.api.postJson(eventPath(eventId, "raffle", "results", "publish"));
  }
}
