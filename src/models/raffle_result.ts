import { type JsonObject, isJsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { russianPluralForm } from "../utils/russian_plural";

/** "друг", "друга" or "друзей" after a count, by the Russian plural rule. */
function friendsWord(count: number): string {
  const form = russianPluralForm(count);
  return form === "one" ? "друг" : form === "few" ? "друга" : "друзей";
}

/** One winner of a published raffle run. */
export class RaffleResultWinnerModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly guestCount: number,
  ) {}

  static fromJson(json: JsonObject): RaffleResultWinnerModel {
    const read = new JsonReader(json);
    return new RaffleResultWinnerModel(
      read.text("user_id"),
      read.text("display_name", "Пользователь"),
      read.intAnyNumber("guest_count"),
    );
  }

  /** The name, and "+ N друга" for the friends the winner brings along. */
  get publicLabel(): string {
    if (this.guestCount < 1) return this.displayName;
    return `${this.displayName} + ${this.guestCount} ${friendsWord(this.guestCount)}`;
  }
}

/** The results of a raffle run, as the city chat shows them. */
export class RaffleResultCardModel {
  private constructor(
    readonly eventId: string,
    readonly raffleRunId: string,
    readonly eventTitle: string,
    readonly city: string,
    readonly dateLabel: string,
    readonly coverUrl: string | null,
    readonly coverMediaType: string,
    readonly coverPreviewUrl: string | null,
    readonly winners: readonly RaffleResultWinnerModel[],
    readonly totalWinners: number,
    readonly totalParticipants: number,
  ) {}

  static fromJson(json: JsonObject): RaffleResultCardModel {
    const read = new JsonReader(json);
    const winners = read
      .list("winners")
      .filter(isJsonObject)
      .map((winner) => RaffleResultWinnerModel.fromJson(winner));
    return new RaffleResultCardModel(
      read.text("event_id"),
      read.text("raffle_run_id"),
      read.text("event_title", "Мероприятие"),
      read.text("city"),
      read.text("date_label"),
      read.textOrNull("cover_url"),
      read.text("cover_media_type", "image"),
      read.textOrNull("cover_preview_url"),
      winners,
      read.intAnyNumber("total_winners"),
      read.intAnyNumber("total_participants"),
    );
  }

  /** Winners counted by the server but not listed. */
  get hiddenWinnerCount(): number {
    return Math.min(Math.max(this.totalWinners - this.winners.length, 0), Math.max(this.totalWinners, 0));
  }

  /** The picture of the card: a video's still, else the cover; none shows the trophy. */
  get displayCover(): string | null {
    const cover = (this.coverMediaType === "video" ? this.coverPreviewUrl : this.coverUrl)?.trim() ?? "";
    return cover === "" ? null : cover;
  }

  /**
   * One record for consecutive results of one event: a later result of the same run replaces
   * the earlier one in its place, a winner listed twice is shown once, hidden counts add up.
   */
  static combine(results: readonly RaffleResultCardModel[]): RaffleResultCardModel {
    const head = results[0];
    if (head === undefined) throw new RangeError("combine needs at least one result");
    const runs = new Map<string, RaffleResultCardModel>();
    for (const result of results) runs.set(result.raffleRunId, result);
    const winners = new Map<string, RaffleResultWinnerModel>();
    let hidden = 0;
    let participants = 0;
    for (const result of runs.values()) {
      for (const winner of result.winners)
        winners.set(winner.userId === "" ? winner.publicLabel : winner.userId, winner);
      hidden += result.hiddenWinnerCount;
      participants = Math.max(participants, result.totalParticipants);
    }
    const merged = [...winners.values()];
    return new RaffleResultCardModel(
      head.eventId,
      head.raffleRunId,
      head.eventTitle,
      head.city,
      head.dateLabel,
      head.coverUrl,
      head.coverMediaType,
      head.coverPreviewUrl,
      merged,
      hidden + merged.length,
      participants,
    );
  }
}
