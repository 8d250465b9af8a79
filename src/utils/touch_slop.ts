/** How far a finger moves by accident before a touch counts as a drag (the toolkit's threshold). */
export const TOUCH_SLOP_PX = 18;
