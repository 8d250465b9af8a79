/*
 * Reads the figures and rights behind a business cabinet from one JSON object into an immutable
 * model. Absent counts become 0 and absent rights false, except the raffle right, where null
 * records that the server sent no such key.
 */
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";

/** The counts of a business cabinet and the viewer's rights in that business. */
export class BusinessDashboardModel {
  /**
   * The eight counts are neighbouring numbers, so swapping two of them still compiles; keep this
   * order and that of `fromJson` the same.
   */
  constructor(
    /** Scopes every later request of the cabinet. */
    readonly ownerUserId: string,
    readonly businessTitle: string | null,
    readonly memberRole: string,
    readonly canManageEvents: boolean,
    readonly canPublishEvents: boolean,
    readonly canRunRaffles: boolean | null,
    readonly canManageTeam: boolean,
    readonly canViewFinance: boolean,
    readonly eventsCount: number,
    readonly activeEventsCount: number,
    readonly raffleEntriesCount: number,
    readonly ticketsIssuedCount: number,
    readonly ticketsUsedCount: number,
    readonly salesShots: number,
    readonly commissionShots: number,
    readonly teamCount: number,
  ) {}

  static fromJson(json: JsonObject): BusinessDashboardModel {
    const read = new JsonReader(json);
    const flag = (key: string) => read.bool(key);
    // Fractions are cut toward zero: 1200.9 becomes 1200 and -2.5 becomes -2.
    const count = (key: string) => read.intAnyNumber(key);
    return new BusinessDashboardModel(
      read.text("owner_user_id"),
      read.textOrNull("business_title"),
      read.text("member_role", "member"),
      flag("can_manage_events"),
      flag("can_publish_events"),
      read.has("can_run_raffles") ? read.bool("can_run_raffles") : null,
      flag("can_manage_team"),
      flag("can_view_finance"),
      count("events_count"),
      count("active_events_count"),
      count("raffle_entries_count"),
      count("tickets_issued_count"),
      count("tickets_used_count"),
      count("sales_shots"),
      count("commission_shots"),
      count("team_count"),
    );
  }
}
