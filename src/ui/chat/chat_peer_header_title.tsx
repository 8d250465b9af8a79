import { type ReactNode, useMemo, useRef } from "react";
import { AppLocale } from "../../l10n/app_locale";
import { argb } from "../../theme";
import { useTitleRoom } from "../text/laid_out_text";
import { type ChatTextStyle, textMeasurer } from "../text/text_measurer";

const LARGEST = 17;
const SMALLEST = 13;
const STEPS = 8;
/** The sizes bisection can settle on lie this far apart. */
const GRID = (LARGEST - SMALLEST) / 2 ** STEPS;
const LAST_STEP = 2 ** STEPS - 1;

/**
 * The title's font size: 17 when it fits, 13 when even 13 does not (then cut), else 8 bisection
 * steps. With `guess` (a size expected to fit, from the width at 17) the same size is found by
 * stepping from the guess: a font size's first measurement in a page is costly, and a text's
 * width grows about in step with its size, so this tries two or three sizes instead of ten.
 */
export function chatPeerTitleFontSize(
  title: string,
  width: number,
  fits: (size: number) => boolean,
  guess?: () => number,
): number {
  if (!Number.isFinite(width) || width <= 0 || title === "") return LARGEST;
  if (fits(LARGEST)) return LARGEST;
  if (guess === undefined) {
    if (!fits(SMALLEST)) return SMALLEST;
    let low = SMALLEST;
    let high = LARGEST;
    for (let step = 0; step < STEPS; step++) {
      const middle = (low + high) / 2;
      if (fits(middle)) low = middle;
      else high = middle;
    }
    return low;
  }
  // Bisection ends on the largest step that fits; it is found here from the guess. The smallest
  // size is tried only when the guess comes down to it: each size tried is a first measurement.
  const at = (step: number) => SMALLEST + step * GRID;
  const guessed = Math.floor((guess() - SMALLEST) / GRID);
  let step = Number.isFinite(guessed) ? Math.min(Math.max(guessed, 0), LAST_STEP) : 0;
  if (fits(at(step))) {
    while (step < LAST_STEP && fits(at(step + 1))) step += 1;
  } else {
    step -= 1;
    while (step >= 0 && !fits(at(step))) step -= 1;
  }
  return at(Math.max(step, 0));
}

const TITLE_WEIGHT = 800;
/** The title's face at the size most names fit in: a screen a tap away readies it ahead. */
export const PEER_TITLE_STYLE: ChatTextStyle = { fontSize: LARGEST, fontWeight: TITLE_WEIGHT };

export interface ChatPeerHeaderTitleProps {
  readonly title: string;
  readonly subtitle: string;
  readonly avatar: ReactNode | null;
  readonly onTap: (() => void) | null;
}

/** The conversation bar's title block: avatar, the name in the largest size that fits, the second line. */
export function ChatPeerHeaderTitle({ title, subtitle, avatar, onTap }: ChatPeerHeaderTitleProps) {
  const locale = AppLocale.watch();
  const line = useRef<HTMLDivElement>(null);
  const room = useTitleRoom(line, LARGEST);
  const shown = locale.source(title);
  const size = useMemo(() => {
    const { width } = room;
    // Most names fit at the largest size, as the layout just showed: nothing to measure.
    if (room.fitsLargest === shown) return LARGEST;
    const widthAt = (candidate: number) =>
      textMeasurer().lineWidth([{ text: shown, style: { fontSize: candidate, fontWeight: TITLE_WEIGHT } }]);
    return chatPeerTitleFontSize(
      shown,
      width,
      (candidate) => widthAt(candidate) <= width,
      () => (LARGEST * width) / widthAt(LARGEST),
    );
  }, [shown, room]);
  const content = (
    <>
      {avatar !== null && (
        <div
          data-key="chat-peer-avatar"
          data-user-content="peerName"
          style={{ width: 38, height: 38, flex: "none", marginRight: 10 }}
        >
          {avatar}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <div
          ref={line}
          data-key="chat-peer-title"
          data-font-size={size}
          data-ellipsis=""
          data-user-content="peerName"
          style={{
            height: 22,
            lineHeight: "22px",
            fontSize: size,
            fontWeight: TITLE_WEIGHT,
            color: "white",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {shown}
        </div>
        <div
          data-key="chat-peer-subtitle"
          data-ellipsis=""
          data-user-content="peerStatus"
          style={{
            fontSize: 12,
            color: argb(0xb3ffffff),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {locale.source(subtitle)}
        </div>
      </div>
    </>
  );
  const rowStyle = {
    display: "flex",
    alignItems: "center",
    minWidth: 0,
    width: "100%",
    minHeight: 48,
    background: "none",
    border: "none",
    padding: 0,
    font: "inherit",
    color: "inherit",
  } as const;
  return onTap ? (
    <button
      type="button"
      data-key="chat-peer-header"
      onClick={onTap}
      style={{ ...rowStyle, cursor: "pointer" }}
    >
      {content}
    </button>
  ) : (
    <div data-key="chat-peer-header" style={rowStyle}>
      {content}
    </div>
  );
}
