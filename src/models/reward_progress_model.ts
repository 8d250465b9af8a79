import type { JsonObject } from "../utils/json";
import { JsonReader, lenientInt } from "../utils/json_read";

/** The user's progress on the reward ladder of confirmed albums. */
export class RewardProgressModel {
  constructor(
    readonly confirmedAlbumsCount: number,
    /** None when no further reward is on the ladder. */
    readonly nextThreshold: number | null,
    readonly nextTitle: string | null,
    readonly remainingToNext: number,
    /** A tier is open only when its threshold is here, whatever the album count says. */
    readonly unlockedThresholds: ReadonlySet<number>,
  ) {}

  static fromJson(json: JsonObject): RewardProgressModel {
    const read = new JsonReader(json);
    const unlocked = json.unlocked_thresholds;
    return new RewardProgressModel(
      read.intAnyNumber("confirmed_albums_count"),
      read.has("next_threshold") ? read.intAnyNumber("next_threshold") : null,
      read.textOrNull("next_title"),
      read.intAnyNumber("remaining_to_next"),
      new Set(
        Array.isArray(unlocked) ? unlocked.filter((item) => typeof item === "number").map(lenientInt) : [],
      ),
    );
  }
}

/** What the rewards screen shows before the first answer: the way to the first reward. */
export const INITIAL_REWARD_PROGRESS = new RewardProgressModel(0, 10, "300 шотов", 10, new Set());
