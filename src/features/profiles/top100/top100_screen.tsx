/*
 * Loads one of three leaderboards from the server and shows it as a virtual list under a row of
 * filter chips. The first load, a chip tap and a pull to refresh go through the same loader, which
 * numbers its calls so that only the newest may change the state. Ranks come from the order of the
 * answer, and look, sub-line and path come from the rules module. A single count-up clock is
 * handed down to the rows, where just the score reads it.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import type { TopUserModel } from "../../../models/top_user_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { localize } from "../../../l10n/app_locale";
import { SocialService, type Top100Scope } from "../../../services/social/social_service";
import { argb, useGlossyScale, withAlpha } from "../../../theme";
import { BackArrowIcon, BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { PathIcon } from "../../../ui/kit/path_icon";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { Spinner } from "../../../ui/media/cover_media_images";
import { countedUp, useCountUpClock, useCountUpValue } from "../count_up";
import { ScaledTitle, SectionPage } from "../section_page";
import { leaderLook, leaderProfilePath, leaderSubLine, TOP100_FILTERS } from "./top100_rules";
import "../../../ui/kit/icon_button.css";
import "./top100.css";
import { shownPersonName } from "../../../l10n/person_name";
import type { ValueNotifier } from "../../../utils/change_notifier";

const LEADERBOARD = "M7.5 21H2V9h5.5v12zm7.25-18h-5.5v18h5.5V3zM22 11h-5.5v10H22V11z";
const STOREFRONT =
  "M21.9 8.89l-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89zM13 5h1.96l.54 4.4c.05.39-.09.78-.37 1.05-.24.24-.57.39-.95.39-.67 0-1.18-.63-1.18-1.34V5zm-6.44 4.52c-.1.76-.71 1.38-1.4 1.38-.44 0-.77-.19-.98-.42-.26-.29-.38-.68-.31-1.06L4.99 5h1.97l-.4 4.52zM19 19H5v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z";
const PERSON =
  "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z";

/** The leaderboard of the city, the country or business accounts, as the server ranks it. */
export function Top100Screen() {
  // An index into TOP100_FILTERS, changed at the tap. The board changes later, when the answer is
  // in, so the two can differ while a load runs.
  const [selected, setSelected] = useState(0);
  // Starts true so that the first render shows the spinner and not the empty leaderboard message,
  // as the load begins only after mounting.
  const [loading, setLoading] = useState(true);
  // The rows with the scope they answer, so the list names the board it shows.
  const [board, setBoard] = useState<{ scope: Top100Scope; leaders: readonly TopUserModel[] }>({
    scope: "city",
    leaders: [],
  });
  const leaders = board.leaders;
  // Its frames render the rows' scores alone: the whole board in every frame made long tasks.
  const count = useCountUpClock(900);
  // The scrolling element, shared by two components: the page attaches it to its pull area, and
  // the virtual list measures against it to decide which rows to draw.
  const area = useRef<HTMLDivElement>(null);
  // Only the newest load applies its answer: a late answer of an earlier filter is dropped.
  const generation = useRef(0);
  // The rank is the position in the answer plus one, so the server's order must not be changed on
  // the way here. The memo keeps the same array until a new board arrives.
  const ranked = useMemo(() => leaders.map((row, index) => ({ rank: index + 1, row })), [leaders]);

  // Loads the board of one filter; the index must lie within TOP100_FILTERS. A failed request is
  // caught here and becomes an empty board, so the promise given to pull to refresh still
  // resolves. The function keeps its identity as long as count.restart does; a new identity would
  // run the mount effect again and load filter 0, whichever chip is selected.
  const load = useCallback(
    async (index: number) => {
      // The number is taken before the request starts. If the first load is 1 and two quick taps
      // make 2 and 3, only the answer of 3 still matches, in whatever order the three come back.
      const mine = ++generation.current;
      const scope = TOP100_FILTERS[index]!.scope;
      setLoading(true);
      try {
        const rows = await SocialService.instance.getTop100(scope);
        if (mine !== generation.current) return;
        setBoard({ scope, leaders: rows });
        // The clock starts over once the rows are here, so the scores count up from the arrival
        // and not from the request.
        count.restart();
      } catch {
        // A late failure is dropped like a late answer; otherwise it would empty a board that a
        // newer load has already filled.
        if (mine !== generation.current) return;
        setBoard({ scope, leaders: [] });
      }
      // Reached by the newest load alone, after success or failure. An outdated one has returned
      // above, so it can't hide the spinner of the load that replaced it.
      setLoading(false);
    },
    [count.restart],
  );

  useEffect(() => {
    void load(0);
    // Leaving the screen drops whatever answer comes after.
    return () => {
      // No running load can match the raised number, so its answer sets no state and does not
      // restart the clock.
      generation.current += 1;
    };
  }, [load]);

  // The loader runs up to its request within the tap, so the new chip and the spinner appear
  // together and the old board is not shown under the new filter.
  const changeFilter = (index: number) => {
    setSelected(index);
    count.restart();
    void load(index);
  };

  let content: ReactNode;
  // Checked before the rows, so a pull to refresh also replaces the present list with the spinner
  // until the answer comes.
  if (loading) {
    content = (
      <div className="top100-loading" data-key="top100-loading">
        <Spinner size={32} />
      </div>
    );
  } else if (leaders.length === 0) {
    // Shown for a board the server returned empty and for a failed load alike, since both leave no
    // leaders.
    content = <EmptyLeaderboard />;
  } else {
    content = (
      <VirtualList
        data-key={`top100-list-${board.scope}`}
        items={ranked}
        itemKey={(item) => `${item.rank}`}
        scrollElement={area}
        estimateSize={76}
        gap={8}
        renderItem={(item) => <LeaderRow rank={item.rank} row={item.row} clock={count.clock} />}
      />
    );
  }

  // A pull reloads the selected filter. The app bar and the chips stand outside the pulled list,
  // so they stay in place and usable in the loading and empty states.
  return (
    <SectionPage
      screen="Top100Screen"
      area={area}
      onRefresh={() => load(selected)}
      appBar={
        <BlackGlossyAppBar leading={<BackOrNothing />} title={<ScaledTitle text="ТОП-100 ПОЛЬЗОВАТЕЛЕЙ" />} />
      }
      under={<FilterBar selected={selected} onSelect={changeFilter} />}
    >
      {content}
    </SectionPage>
  );
}

/** A back button only where the stack can go back; no automatic one. */
function BackOrNothing() {
  const page = usePageNavigation();
  // The empty span fills the leading slot when there is no page or it is the first in its
  // navigator.
  if (!page || page.isFirstInNavigator()) return <span />;
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={localize("Назад")}
      title={localize("Назад")}
      data-key="app-bar-back"
      onClick={() => void page.maybePop()}
    >
      <BackArrowIcon />
    </button>
  );
}

/**
 * Holds no state: the selected index comes from the screen, and a tap on the chip already selected
 * is reported too, which loads that board again.
 */
function FilterBar({
  selected,
  onSelect,
}: {
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <div className="top100-filters" data-key="top100-filters" role="tablist">
      <div className="top100-filters-row">
        {TOP100_FILTERS.map((filter, index) => (
          <button
            key={filter.scope}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? "top100-chip top100-chip-selected" : "top100-chip"}
            data-key={`top100-filter-${filter.scope}`}
            onClick={() => onSelect(index)}
          >
            <LText data={filter.label} />
          </button>
        ))}
      </div>
    </div>
  );
}

function EmptyLeaderboard() {
  return (
    <div className="top100-empty" data-key="top100-empty">
      <PathIcon d={LEADERBOARD} size={48} color="rgba(255,255,255,0.7)" />
      <LText as="h2" data="Рейтинг пока формируется" className="top100-empty-title" textAlign="center" />
      <LText
        as="p"
        data="Здесь появятся реальные пользователи после накопления событий, билетов и визитов, подтверждённых через модерацию альбомов."
        className="top100-empty-text"
        textAlign="center"
      />
    </div>
  );
}

/**
 * Draws one leader. The podium ranks get a filled disc, a larger avatar and a glow; the others get
 * a "#" label. The row is a button only when the user id gives a usable profile path.
 */
function LeaderRow({
  rank,
  row,
  clock,
}: {
  readonly rank: number;
  readonly row: TopUserModel;
  readonly clock: ValueNotifier<number>;
}) {
  const navigator = useMaybeNavigator();
  const scale = useGlossyScale();
  const look = leaderLook(rank, row);
  const path = leaderProfilePath(row);
  // At scale 1 a podium avatar is 56 wide and another 44. The picture inside is 4 smaller, 52 or
  // 40, which leaves room for the ring, and the fallback icon takes 0.55 of the full size, 30.8 or
  // 24.2.
  const avatarSize = (look.podium ? 56 : 44) * scale;
  const accent = argb(look.accent);
  const fallback = (
    <PathIcon
      d={row.isBusiness ? STOREFRONT : PERSON}
      size={avatarSize * 0.55}
      color={look.podium ? "var(--color-white)" : "rgba(255,255,255,0.55)"}
    />
  );
  // Built once, because the tappable and the plain form of the row differ only in the element
  // around it.
  const body = (
    <>
      {look.podium ? (
        <span className="top100-rank-disc" style={{ background: accent }} data-rank-dimmed="false">
          {rank}
        </span>
      ) : (
        <span
          className="top100-rank"
          style={{ color: argb(look.rankDimmed ? withAlpha(0xffffffff, 145) : 0xffffffff) }}
          data-rank-dimmed={look.rankDimmed}
        >
          #{rank}
        </span>
      )}
      <span className="top100-avatar" style={{ borderColor: accent, width: avatarSize, height: avatarSize }}>
        <ProfileAvatar
          image={row.avatarUrl ? appNetworkImageProvider(row.avatarUrl, { thumbnailSize: 192 }) : null}
          cacheSize={160}
          name={shownPersonName(row.displayName)}
          backgroundColor="rgba(255,255,255,0.08)"
          icon={fallback}
          size={avatarSize - 4}
        />
      </span>
      <span className="top100-texts">
        <span className="top100-name" data-user-content="name" data-ellipsis="">
          {shownPersonName(row.displayName)}
        </span>
        <span className="top100-sub" data-ellipsis="">
          {leaderSubLine(row).map((part) =>
            part.kind === "source" ? (
              <LText key={`${part.kind}:${part.text}`} data={part.text} />
            ) : (
              <span
                key={`${part.kind}:${part.text}`}
                data-user-content={part.kind === "server" ? "city" : undefined}
              >
                {part.text}
              </span>
            ),
          )}
        </span>
      </span>
      <span className="top100-score" style={{ color: argb(look.scoreColor) }} data-key="top100-score">
        <CountedScore score={row.score} clock={clock} />
      </span>
    </>
  );
  const className = look.podium ? "top100-row top100-row-podium" : "top100-row";
  // The glow is the accent at alpha 90. Off the podium the shadow is undefined, so React sets no
  // inline value and the style sheet decides.
  const style = {
    borderColor: accent,
    boxShadow: look.podium ? `0 0 16px ${argb(withAlpha(look.accent, 90))}` : undefined,
  };
  // A row that opens nothing is a plain div, so it takes no keyboard focus and is not announced as
  // a button. It keeps the same look and data keys.
  if (path === null) {
    return (
      <div className={className} style={style} data-key={`top100-row-${rank}`} data-accent={accent}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={style}
      data-key={`top100-row-${rank}`}
      data-accent={accent}
      onClick={() => void navigator?.push(path)}
    >
      {body}
    </button>
  );
}

/**
 * A component of its own so that reading the clock re-renders this text and not the row around it,
 * with its avatar and sub-line.
 */
function CountedScore({ score, clock }: { readonly score: number; readonly clock: ValueNotifier<number> }) {
  return <>{countedUp(score, useCountUpValue(clock))}</>;
}
