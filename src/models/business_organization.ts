import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";

/** The name the app gives an organisation the server names none for (a Russian source text). */
export const UNNAMED_ORGANIZATION = "Организация";

/** One organisation whose team the user belongs to, his own included. */
export class BusinessOrganizationModel {
  constructor(
    /** Identifies the organisation; a record without it is unreadable. */
    readonly ownerUserId: string,
    readonly businessTitle: string,
    readonly memberRole: string | null,
  ) {}

  static fromJson(json: JsonObject): BusinessOrganizationModel {
    const read = new JsonReader(json);
    return new BusinessOrganizationModel(
      read.requiredText("owner_user_id"),
      read.text("business_title", UNNAMED_ORGANIZATION),
      read.textOrNull("member_role"),
    );
  }
}
