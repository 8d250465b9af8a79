import { glossyScale } from "../../../theme";
import { warmUpFaces } from "../../../ui/text/face_warm_up";

/**
 * The text faces the rewards page shows (weight and size before the page's scale, as
 * rewards.css and the section page's title set them): the title, the progress card, the next
 * reward, the shelf and the road. Their first use made the page's first layout long.
 */
const FACES: readonly (readonly [weight: number, size: number])[] = [
  [900, 18],
  [800, 12],
  [900, 64],
  [400, 13],
  [800, 20],
  [400, 24],
  [900, 13],
  [400, 28],
  [800, 10],
  [800, 15],
];

export function rewardsFaces(scale: number): readonly string[] {
  return FACES.map(([weight, size]) => `${weight} ${size * scale}px`);
}

/** Looks up the page's faces before its first layout needs them (see `warmUpFaces`). */
export function warmUpRewardsFaces(): void {
  warmUpFaces(rewardsFaces(glossyScale()));
}
