import { type CSSProperties, type ReactNode, type RefObject, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { argb } from "../../../theme";
import { VirtualList } from "../../../ui/lists/virtual_list";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { MyEventsIcon, type MyEventsIconName } from "./my_events_icons";

// Pieces every tab of the my-events screen shares.

/** The tab's content while its section loads, also during a pull-to-refresh. */
export function SectionLoading({ tab }: { tab: string }) {
  return (
    <div className="my-events-loading" data-key={`my-events-${tab}-loading`}>
      <span className="my-events-spinner" role="progressbar" aria-label={localize("Загрузка…")} />
    </div>
  );
}

/** The scroll area of a tab page that reloads the whole screen when pulled down. */
export function TabScroll({
  tab,
  accent,
  onRefresh,
  area,
  children,
}: {
  tab: string;
  accent: number;
  onRefresh: () => Promise<void>;
  area?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <PullToRefresh
      area={area}
      onRefresh={onRefresh}
      color={argb(accent)}
      className="my-events-scroll"
      data-key={`my-events-${tab}-scroll`}
    >
      {children}
    </PullToRefresh>
  );
}

/** The failure card of a section that failed with nothing to show. */
export function SectionLoadError({
  tab,
  accent,
  onRetry,
}: {
  tab: string;
  accent: number;
  onRetry: () => Promise<void>;
}) {
  const color = argb(accent);
  return (
    <TabScroll tab={tab} accent={accent} onRefresh={onRetry}>
      <div className="my-events-error" data-key={`my-events-${tab}-error`} style={{ color }}>
        <MyEventsIcon name="cloudOff" size={48} />
        <LText as="h3" className="my-events-state-title" data="НЕ УДАЛОСЬ ЗАГРУЗИТЬ" />
        <LText as="p" className="my-events-state-text" data="Проверьте подключение и попробуйте ещё раз." />
        <button
          type="button"
          className="my-events-retry"
          data-key={`my-events-${tab}-retry`}
          style={{ color }}
          onClick={() => void onRetry()}
        >
          <MyEventsIcon name="refresh" size={20} />
          <LText data="Повторить" />
        </button>
      </div>
    </TabScroll>
  );
}

/** A tab's empty state: a glossy box with an icon, a title and a text. */
export function EmptyState({
  dataKey,
  icon,
  accent,
  title,
  text,
  topGap = 90,
}: {
  dataKey: string;
  icon: MyEventsIconName;
  accent: number;
  title: string;
  text: string;
  topGap?: number;
}) {
  return (
    <div className="my-events-empty" data-key={dataKey} style={{ paddingTop: topGap }}>
      <span className="my-events-empty-box" style={{ color: argb(accent) }}>
        <MyEventsIcon name={icon} size={42} />
      </span>
      <LText as="h3" className="my-events-state-title" data={title} />
      <LText as="p" className="my-events-state-text" data={text} />
    </div>
  );
}

/** A small pill with a text in the accent colour. */
export function Badge({
  text,
  color,
  userContent,
  dataKey,
  style,
}: {
  text: string;
  color: string;
  /** The server or user field the text shows, when it is one. */
  userContent?: string;
  dataKey?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="my-events-badge"
      data-key={dataKey}
      data-ellipsis
      data-user-content={userContent}
      style={{ color, borderColor: color, ...style }}
    >
      {userContent ? text : <LText data={text} />}
    </span>
  );
}

/** A tab page of cards: its loading, failure and empty states, then the cards 14 px apart. */
export function CardListTab<T>({
  tab,
  accent,
  loading,
  failed,
  reload,
  items,
  itemKey,
  estimateSize,
  empty,
  renderItem,
}: {
  tab: string;
  accent: number;
  loading: boolean;
  failed: boolean;
  reload: () => Promise<void>;
  items: readonly T[];
  itemKey: (item: T) => string;
  estimateSize: number;
  empty: ReactNode;
  renderItem: (item: T) => ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  if (loading) return <SectionLoading tab={tab} />;
  if (failed) return <SectionLoadError tab={tab} accent={accent} onRetry={reload} />;
  return (
    <TabScroll tab={tab} accent={accent} onRefresh={reload} area={area}>
      {items.length === 0 ? (
        empty
      ) : (
        <div className="my-events-list" data-key={`my-events-${tab}-list`}>
          <VirtualList
            items={items}
            itemKey={itemKey}
            scrollElement={area}
            estimateSize={estimateSize}
            gap={14}
            renderItem={renderItem}
          />
        </div>
      )}
    </TabScroll>
  );
}
