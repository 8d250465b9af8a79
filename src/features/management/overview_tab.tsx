/*
 * Draws the event's summary page from what the controller already holds: a grid of count tiles, a
 * panel with two shots figures, and a short list of log entries. The component keeps no state and
 * fetches nothing while rendering; a refresh goes through the controller's load. Log rows take
 * their icon and label from the shared management rules, so this page only arranges them. It can
 * be rendered only once the controller has an overview.
 */
import { LText } from "../../l10n/localized_widgets";
import type { EventManagementController } from "./event_management_controller";
import { ManagementIcon, type ManagementIconName } from "./management_icons";
import {
  InlineMetric,
  ManagementEmpty,
  ManagementPage,
  Metric,
  Panel,
  RowSurface,
  SectionTitle,
} from "./management_kit";
import { actionLabel, logIcon } from "./management_rules";
import { managementDateTime } from "../../utils/moment_text";

/**
 * Keyed by the return type of logIcon, so the lookup in the log rows needs no fallback icon of its
 * own.
 */
const LOG_ICONS: Record<ReturnType<typeof logIcon>, ManagementIconName> = {
  dice: "dice",
  ticket: "ticket",
  group: "group",
  history: "history",
};

/** How many log entries the overview shows. */
const RECENT_LOG_ENTRIES = 10;

/** The summary: raffle, ticket and shots figures and the latest log entries. */
export function OverviewTab({ controller }: { controller: EventManagementController }) {
  // The assertion silences the type checker and checks nothing at run time: with a null overview
  // the first tile below would throw. Whoever renders this tab must wait for the overview.
  const overview = controller.overview!;
  // Each tuple is label, value, icon. The label doubles as the React key, so two tiles can't share
  // one, and the position goes into the data key: "Осталось" is management-metric-3, and moving a
  // tile renames it.
  const tiles: readonly [string, number, ManagementIconName][] = [
    ["Заявки", overview.raffleEntriesCount, "inbox"],
    ["Людей в заявках", overview.rafflePeopleCount, "group"],
    ["Выдано билетов", overview.ticketsIssuedCount, "ticket"],
    ["Осталось", overview.ticketsRemainingCount, "hourglass"],
    ["Прошли", overview.usedTicketsCount, "login"],
    ["Не пришли", overview.noShowCount, "logout"],
    ["Продано", overview.purchasedTicketsCount, "shoppingCart"],
    ["Подарено", overview.giftedTicketsCount, "cardGiftcard"],
  ];
  // Takes entries from the front without sorting, so the heading about the latest actions relies
  // on the log arriving newest first. A log of 25 gives 10 rows, a log of 4 gives 4.
  const recent = controller.log.slice(0, RECENT_LOG_ENTRIES);
  return (
    <ManagementPage onRefresh={() => controller.load()} dataKey="management-overview-tab">
      <SectionTitle text="Сводка" />
      <div className="management-metric-grid" data-key="management-metrics">
        {tiles.map(([label, value, icon], index) => (
          <Metric
            key={label}
            label={label}
            value={value}
            icon={icon}
            dataKey={`management-metric-${index}`}
          />
        ))}
      </div>
      <SectionTitle text="Шоты" />
      <Panel dataKey="management-shots">
        <div className="management-shots">
          <InlineMetric label="Ожидается" value={overview.expectedShots} color="#ffd23f" />
          <span className="management-shots-divider" aria-hidden="true" />
          <InlineMetric label="Сервисный сбор" value={overview.commissionShots} color="#00bfff" />
        </div>
      </Panel>
      <SectionTitle text="Последние действия" />
      {recent.length === 0 ? (
        <ManagementEmpty text="Действий пока нет" dataKey="management-log-empty" />
      ) : (
        recent.map((entry, index) => (
          // The log has no ids of its own; its order is the server's.
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the server's order only
          <RowSurface key={index} dataKey="management-log-row">
            <div className="management-log-row">
              <ManagementIcon name={LOG_ICONS[logIcon(entry.action)]} size={24} color="#00bfff" />
              <span className="management-log-texts">
                <LText data={actionLabel(entry.action)} className="management-log-label" />
                <span className="management-log-time">{managementDateTime(entry.createdAt)}</span>
              </span>
            </div>
          </RowSurface>
        ))
      )}
    </ManagementPage>
  );
}
