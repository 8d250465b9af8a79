import { glossyScale } from "../../../theme";
import { FACE_SAMPLE, warmUpFaces } from "../../../ui/text/face_warm_up";
import { REWARD_TIERS } from "./rewards_rules";

/**
 * The text faces the rewards page shows (weight and size before the page's scale, as
 * rewards.css and the section page's title set them): the title, the progress card, the next
 * reward, the shelf and the road. Their first use, and the emoji font's, made the page's first
 * layout long.
 */
const FACES: readonly (readonly [weight: number, size: number])[] = [
  [900, 18],
  [800, 12],
  [900, 64],
  [400, 13],
  [800, 20],
  [900, 13],
  [800, 10],
  [800, 15],
];

/** The badges' faces: their emoji are drawn by a fallback font, looked up with them. */
const EMOJI_FACES: readonly (readonly [weight: number, size: number])[] = [
  [400, 24],
  [400, 28],
];
const EMOJI = `⭐${REWARD_TIERS.map((tier) => tier.emoji).join("")}`;

const facesAt = (faces: typeof FACES, scale: number) =>
  faces.map(([weight, size]) => `${weight} ${size * scale}px`);

export function rewardsFaces(scale: number): readonly string[] {
  return facesAt(FACES, scale);
}

/** Looks up the page's faces and its emoji's font before its first layout needs them (see `warmUpFaces`). */
export function warmUpRewardsFaces(): void {
  const scale = glossyScale();
  warmUpFaces(rewardsFaces(scale));
  warmUpFaces(facesAt(EMOJI_FACES, scale), `${FACE_SAMPLE} ${EMOJI}`);
}
