import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { Moment } from "../utils/moment";

/** The five rights of a team member, as optional changes. */
export interface BusinessMemberRights {
  readonly canManageEvents?: boolean;
  readonly canPublishEvents?: boolean;
  readonly canRunRaffles?: boolean;
  readonly canManageTeam?: boolean;
  readonly canViewFinance?: boolean;
}

/** The rights in the order the server's bodies carry them, with their JSON keys. */
export const BUSINESS_MEMBER_RIGHT_KEYS = [
  ["canManageEvents", "can_manage_events"],
  ["canPublishEvents", "can_publish_events"],
  ["canRunRaffles", "can_run_raffles"],
  ["canManageTeam", "can_manage_team"],
  ["canViewFinance", "can_view_finance"],
] as const satisfies readonly (readonly [keyof BusinessMemberRights, string])[];

/** One member of a business team with a role and five rights. */
export class BusinessAccountMemberModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly city: string,
    readonly avatarUrl: string | null,
    /** "owner", "admin", "manager" or "ticket_manager". */
    readonly role: string,
    readonly canManageEvents: boolean,
    readonly canPublishEvents: boolean,
    readonly canRunRaffles: boolean,
    readonly canManageTeam: boolean,
    readonly canViewFinance: boolean,
    readonly createdAt: Moment,
  ) {}

  /** A member without "can_manage_events" has that right; an unreadable time is now. */
  static fromJson(json: JsonObject): BusinessAccountMemberModel {
    const read = new JsonReader(json);
    return new BusinessAccountMemberModel(
      read.text("user_id"),
      read.text("display_name", "Пользователь"),
      read.text("city"),
      read.textOrNull("avatar_url"),
      read.text("role", "manager"),
      read.bool("can_manage_events", true),
      read.bool("can_publish_events"),
      read.bool("can_run_raffles"),
      read.bool("can_manage_team"),
      read.bool("can_view_finance"),
      read.momentOrNull("created_at") ?? Moment.now(),
    );
  }

  copyWith(rights: BusinessMemberRights): BusinessAccountMemberModel {
    return new BusinessAccountMemberModel(
      this.userId,
      this.displayName,
      this.city,
      this.avatarUrl,
      this.role,
      rights.canManageEvents ?? this.canManageEvents,
      rights.canPublishEvents ?? this.canPublishEvents,
      rights.canRunRaffles ?? this.canRunRaffles,
      rights.canManageTeam ?? this.canManageTeam,
      rights.canViewFinance ?? this.canViewFinance,
      this.createdAt,
    );
  }
}
