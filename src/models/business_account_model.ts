import type { JsonObject } from "../utils/json";

/** The business account record; the settings screen reads only its status. */
export class BusinessAccountModel {
  constructor(readonly status: string) {}

  /** "not_requested" when the answer carries no status. */
  static fromJson(json: JsonObject): BusinessAccountModel {
    const status = json.status;
    return new BusinessAccountModel(typeof status === "string" && status !== "" ? status : "not_requested");
  }
}
