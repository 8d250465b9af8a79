/*
 * Offers an event's raffle conditions: a button that opens a bottom sheet, and in the sheet a
 * second button that leads to the full rules on the web. The button hands its event and page
 * handle to `showRaffleRules`, which frames `RaffleRulesContent`; the content turns the result of
 * `raffleRulesTexts` into paragraphs. The page handle travels the whole way down so that the
 * notice about a failed opening can be given the same page. The web address is worked out only
 * when the full rules are asked for.
 */
import { sourceText } from "../../../ui/text/sheet_texts";
import { type ReactNode, useRef } from "react";
import { buildConfig } from "../../../config/build_config";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { EventModel } from "../../../models/event_model";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { openExternalUrl } from "../../../platform/url_launcher";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showInModalFrame } from "../../../ui/overlays/modal_frame";
import { glossyScale } from "../../../theme";
import type { SourceText } from "./event_detail_rules";
import { placeholderText } from "./placeholder_text";
import { raffleRulesTexts } from "./raffle_rules";
import "../../../ui/kit/event_list_widgets.css";

/** The full rules page: the web address with "/raffle-rules.html", without a language. */
export function raffleRulesAddress(webBaseUrl: string = buildConfig.webBaseUrl): string | null {
  try {
    // The URL constructor throws on text that is not an absolute address, for example
    // "example/path"; the catch below turns that into null, so a bad setting reaches the caller as
    // "no address" and not as an exception.
    const base = new URL(webBaseUrl);
    // Trailing slashes go first, so the result has exactly one slash before the file name: a path
    // of "/app//" becomes "/app/raffle-rules.html", and a bare "/" becomes "/raffle-rules.html".
    base.pathname = `${base.pathname.replace(/\/+$/, "")}/raffle-rules.html`;
    // A query or fragment in the configured address would otherwise be carried over to the rules
    // page.
    base.search = "";
    base.hash = "";
    // An address can parse and still not be a web page: one with the scheme "ftp:" yields null
    // here.
    return base.protocol === "https:" || base.protocol === "http:" ? base.toString() : null;
  } catch {
    return null;
  }
}

/** The link to an event's raffle conditions; nothing for an event without raffle tickets. */
export function RaffleRulesLink({ event }: { event: EventModel }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, also when an event's ticket count moves between 0 and 1.
  useAppLocale();
  const page = usePageNavigation();
  if (event.ticketsInRaffle < 1) return null;
  return (
    <button
      type="button"
      className="event-list-text-button"
      data-key="raffle-rules-link"
      style={{
        alignSelf: "flex-start",
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        paddingLeft: 4,
        textAlign: "start",
      }}
      onClick={() => void showRaffleRules(event, page)}
    >
      <EventListIcon name="gavel" size={18} />
      <LText data="Условия и правила розыгрыша" />
    </button>
  );
}

/** The raffle conditions in a sheet of three quarters of the screen; resolves when closed. */
export async function showRaffleRules(event: EventModel, page?: PageNavigationHandle | null): Promise<void> {
  // Only the two upper corners are rounded, as the sheet sits on the bottom edge. A scale of 0.5
  // would give corners of 12px.
  const radius = 24 * glossyScale();
  // `labelledBy` repeats the id of the heading in `RaffleRulesContent`, so the two must change
  // together. In the surface style, `backgroundColor` follows the spread and therefore wins over
  // one set by the decoration. The height is fixed and overflow hidden, so the inner div does the
  // scrolling while the close button stays in view above it.
  await showInModalFrame<void>(
    {
      labelledBy: "raffle-rules-title",
      placement: "bottom",
      barrierKey: "raffle-rules-barrier",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "raffle-rules-sheet",
      zIndex: 1000,
      page,
      surfaceStyle: {
        ...GlossyDecoration({
          radius: `${radius}px ${radius}px 0 0`,
          border: "1px solid rgba(255,255,255,0.22)",
          shadows: [],
        }),
        backgroundColor: "#000",
        width: "100%",
        height: "75vh",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        color: "#fff",
        paddingBottom: "env(safe-area-inset-bottom)",
      },
    },
    (close) => (
      <>
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "4px 4px 0" }}>
          <button
            type="button"
            data-key="raffle-rules-close"
            className="event-list-icon-button"
            style={{ width: 48, height: 48, color: "#fff" }}
            aria-label={localize("Закрыть")}
            title={localize("Закрыть")}
            onClick={() => close()}
          >
            <EventListIcon name="close" size={22} />
          </button>
        </div>
        <div style={{ flex: 1, overflowY: "auto", padding: "0 20px 20px" }}>
          <RaffleRulesContent event={event} page={page ?? null} />
        </div>
      </>
    ),
  );
}

/**
 * Serves the paragraphs whose values come ready from `raffleRulesTexts`; the prize and deadline
 * paragraphs use `placeholderText` instead, because they mix in event values marked as `user`.
 */
const filled = (source: SourceText) => sourceText(source.text, source.args);

/** The raffle conditions of one event, in plain language. */
export function RaffleRulesContent({
  event,
  page,
}: {
  event: EventModel;
  page?: PageNavigationHandle | null;
}) {
  useAppLocale();
  // Lets `openFullRules` find out, after its wait, whether the content is still mounted. It is a
  // ref, so changing it causes no render and the waiting function reads the current value.
  const shown = useRef(true);
  const texts = raffleRulesTexts(event);
  const deadline = texts.deadline.translate ? localize(texts.deadline.text) : texts.deadline.text;
  // Each name serves as the React key and as the end of the `data-key`, so names must stay unique.
  // The placeholder values are passed by position: title, ticket count, date and address for the
  // prize; the deadline ahead of the remaining arguments for the terms. The deadline is marked as
  // `user` only when it is translatable and equals the event's own raffle label.
  const paragraphs: [string, ReactNode][] = [
    [
      "prize",
      placeholderText(texts.prize.text, [
        { user: event.title },
        event.ticketsInRaffle,
        localize(event.dateLabel),
        { user: event.address },
      ]),
    ],
    [
      "deadline",
      placeholderText(texts.terms.text, [
        texts.deadline.translate && texts.deadline.text === event.raffleLabel ? { user: deadline } : deadline,
        ...texts.terms.args,
      ]),
    ],
    ["winner-choice", localize(texts.winnerChoice)],
    ["winners", filled(texts.winners)],
    ["groups", filled(texts.groups)],
    ["cost", filled(texts.cost)],
    [
      "tickets",
      localize(
        "Билеты появятся после выдачи в разделе «Билеты». Условия допуска и отмены описаны в полных правилах и карточке мероприятия.",
      ),
    ],
  ];
  // A null address, an exception and a false result all leave `opened` false, so the three
  // failures end in one notice.
  const openFullRules = async () => {
    const address = raffleRulesAddress();
    let opened = false;
    if (address !== null) {
      try {
        opened = await openExternalUrl(address);
      } catch {
        opened = false;
      }
    }
    // The sheet may have been closed while the opening was pending; the error is then dropped, as
    // nobody is looking at the button that caused it.
    if (!opened && shown.current) {
      BrimlowTopNotice.show("Не удалось открыть правила. Повторите попытку.", {
        durationMs: 4000,
        tone: "error",
        page: page ?? null,
      });
    }
  };
  return (
    <div
      data-key="raffle-rules-content"
      ref={(element) => {
        // The callback is a new function on each render, so React calls the old one with null and
        // then the new one with the element. The flag is thus true again once the commit is done,
        // and stays false only after unmounting.
        shown.current = element !== null;
      }}
      style={{ display: "flex", flexDirection: "column", gap: 14, textAlign: "start", color: "#fff" }}
    >
      <LText
        as="h2"
        id="raffle-rules-title"
        data="Условия розыгрыша"
        style={{ fontSize: 22, fontWeight: 900, margin: 0 }}
      />
      {paragraphs.map(([name, text]) => (
        <p key={name} data-key={`raffle-rules-${name}`} style={{ margin: 0, lineHeight: 1.45 }}>
          {text}
        </p>
      ))}
      <button
        type="button"
        data-key="raffle-rules-full"
        className="event-list-text-button"
        style={{ alignSelf: "flex-start", minHeight: 48, paddingLeft: 0 }}
        onClick={() => void openFullRules()}
      >
        <LText data="Полные правила на сайте" />
      </button>
    </div>
  );
}
