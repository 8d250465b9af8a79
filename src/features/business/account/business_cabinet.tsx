/*
 * Renders a verified business account's metrics, finances, events and team from a controller and
 * its dashboard, or a reload card when there is no dashboard. The components keep no account data
 * of their own: they read the controller's fields while rendering and send clicks back to its
 * methods, so a parent has to subscribe to the controller and render them again. Dashboard rights
 * decide which controls exist or are enabled, while `savingMembers`, `teamChanging` and
 * `teamControlsFree` switch off team controls during a change. Event links pass one id check
 * before they reach the navigator.
 */
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { BusinessAccountMemberModel } from "../../../models/business_account_member_model";
import type { BusinessDashboardModel } from "../../../models/business_dashboard_model";
import type { EventModel } from "../../../models/event_model";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { isSafePathSegment } from "../../../services/api/path_segment";
import { useGlossyScale } from "../../../theme";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { avatarInitial } from "../../../ui/images/profile_avatar";
import { SwitchControl } from "../../../ui/kit/switch_control";
import { PathIcon } from "../../../ui/kit/path_icon";
import { EventCoverMedia } from "../../../ui/media/event_cover_media";
import { useViewport } from "../../../utils/viewport";
import type { BusinessAccountController } from "./business_account_controller";
import {
  BUSINESS_RIGHTS,
  businessEventLine,
  businessRoleLabel,
  dashboardMetrics,
  memberEditable,
  metricColumns,
} from "./business_cabinet_rules";
import { CABINET_ICONS as ICONS } from "./business_cabinet_icons";
import { Glass, SectionTitle } from "./business_glass";
import "./business_cabinet.css";
import { shownPersonName } from "../../../l10n/person_name";

/** An event id as one path segment, or null when it could not be one. */
const eventSegment = (id: string): string | null => (isSafePathSegment(id) ? encodeURIComponent(id) : null);

/**
 * Takes the place of an empty list, for events as well as for members. The caller hands over the
 * untranslated source text, which `LText` receives as it is, and a data-key that tells the two
 * cases apart.
 */
function EmptyCard({ icon, text, dataKey }: { icon: string; text: string; dataKey: string }) {
  return (
    <Glass accent="purple" dataKey={dataKey}>
      <div className="business-empty-row">
        <PathIcon d={icon} size={26} color="var(--color-violet)" />
        <LText data={text} className="business-hint" />
      </div>
    </Glass>
  );
}

/**
 * Lays the six metrics out by viewport width: at 390 px `metricColumns` gives 2 columns and so
 * three rows, at 800 px it gives 4 columns and a second row of two. Paddings, icons and values
 * grow with the glossy scale, but the column count does not depend on it.
 */
function MetricsGrid({ dashboard }: { dashboard: BusinessDashboardModel }) {
  const columns = useViewport((size) => metricColumns(size.width));
  const scale = useGlossyScale();
  // `minmax(0, 1fr)` lets a column become narrower than its content, so a long label cannot push
  // the grid wider than its parent. Labels serve as React keys and must therefore differ from one
  // another. An icon name that is absent from `ICONS` draws an empty path.
  return (
    <div
      className="business-metrics"
      data-key="business-metrics"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {dashboardMetrics(dashboard).map((metric) => (
        <div
          key={metric.label}
          className="business-metric"
          data-key={`business-metric-${metric.icon}`}
          style={{
            padding: 14 * scale,
            borderColor: `color-mix(in srgb, ${metric.accent} 33%, transparent)`,
          }}
        >
          <PathIcon d={ICONS[metric.icon] ?? ""} size={22 * scale} color={metric.accent} />
          <span className="business-metric-space" />
          <span className="business-metric-value" style={{ fontSize: 24 * scale }}>
            {metric.value}
          </span>
          <LText data={metric.label} className="business-metric-label" maxLines={1} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one event with two separate buttons: the cover and text open the event, the icon opens its
 * management. An event whose id cannot be a path segment is still listed, but both buttons are
 * disabled. Management also needs `canManageEvents`, while opening does not.
 */
function EventCard({ event, dashboard }: { event: EventModel; dashboard: BusinessDashboardModel }) {
  // The navigator may be absent, in which case `navigator?.push` turns a click into a no-op and
  // the card still renders.
  const navigator = useMaybeNavigator();
  // Both routes use this one checked value: an accepted id "42" leads to "/event/42" and
  // "/events/42/manage". The handlers test for null again, which also narrows the type, so the
  // text "null" can never end up in a path.
  const segment = eventSegment(event.id);
  // The parts are translated one by one before they are joined. With a category "Концерт", no city
  // and a date label "5 мая" the source parts give "Концерт • 5 мая". With no part at all the
  // result is "", and the line is left out instead of taking up an empty row.
  const line = businessEventLine(event, localize);
  return (
    <Glass accent="white" dataKey={`business-event-${event.id}`}>
      <div className="business-event-row">
        <button
          type="button"
          className="business-event-open"
          data-key={`business-event-open-${event.id}`}
          // Its name holds the event's title.
          data-user-content="title"
          aria-label={localize("Открыть мероприятие {0}").replace("{0}", event.title)}
          disabled={segment === null}
          onClick={() => segment !== null && void navigator?.push(`/event/${segment}`)}
        >
          <span className="business-event-cover">
            <EventCoverMedia
              source={event.imageAsset}
              mediaType={event.coverMediaType}
              previewUrl={event.coverPreviewUrl}
              fit="cover"
              interactive={false}
              muted
              showControls={false}
              showPlayIcon={false}
              showLoadingIndicator={false}
            />
          </span>
          <span className="business-event-text">
            <span className="business-event-title" data-user-content="title">
              {event.title}
            </span>
            {line !== "" && <LText data={line} className="business-event-line" maxLines={2} />}
          </span>
        </button>
        <button
          type="button"
          className="business-icon-button"
          data-key={`business-event-manage-${event.id}`}
          title={localize("Управление мероприятием")}
          aria-label={localize("Управление мероприятием")}
          disabled={!dashboard.canManageEvents || segment === null}
          onClick={() => segment !== null && void navigator?.push(`/events/${segment}/manage`)}
        >
          <PathIcon d={ICONS.tune!} size={24} />
        </button>
      </div>
    </Glass>
  );
}

/**
 * An empty avatar URL counts as missing, just like null, and leads to the initial.
 */
function MemberAvatar({ member }: { member: BusinessAccountMemberModel }) {
  if (member.avatarUrl)
    return (
      <span className="business-member-avatar">
        <AppNetworkImage url={member.avatarUrl} thumbnailSize={1080} fit="cover" width={44} height={44} />
      </span>
    );
  // Hidden from screen readers because `MemberCard` prints the full name right beside it;
  // otherwise a stray letter would be read out first.
  return (
    <span
      className="business-member-avatar business-member-initial"
      aria-hidden="true"
      data-user-content="displayName"
    >
      {avatarInitial(member.displayName)}
    </span>
  );
}

/**
 * Two questions are kept apart here: `editable` decides whether the controls exist, and the busy
 * flags decide whether they can be used. Removing waits for `teamControlsFree`, which a running
 * change of any member's right turns off. The switches wait only for a team-wide change or for a
 * save of this same member.
 */
function MemberCard({
  controller: c,
  member,
}: {
  controller: BusinessAccountController;
  member: BusinessAccountMemberModel;
}) {
  // Reads the controller's dashboard, which may be null; the card then counts as not editable and
  // shows name and role only.
  const editable = memberEditable(c.dashboard, member);
  // Looked up by user id, which still identifies the member when the server's answer takes the
  // place of the list entry during a save.
  const saving = c.savingMembers.has(member.userId);
  // The switches are controlled by `member`, so they move when the controller changes the entry
  // and go back when it restores it after a failure. The computed key sends just the toggled
  // right: switching finances on passes `{ canViewFinance: true }` and leaves the other four out
  // of the request.
  return (
    <Glass accent="blue" dataKey={`business-member-card-${member.userId}`}>
      <div className="business-member-row">
        <MemberAvatar member={member} />
        <span className="business-member-names">
          <span className="business-member-name" data-user-content="displayName">
            {shownPersonName(member.displayName)}
          </span>
          <LText data={businessRoleLabel(member.role)} className="business-member-role" />
        </span>
        {editable && (
          <button
            type="button"
            className="business-icon-button"
            data-key="business-member-remove"
            title={localize("Удалить из команды")}
            aria-label={localize("Удалить из команды")}
            disabled={!c.teamControlsFree}
            onClick={() => void c.removeMember(member)}
          >
            <PathIcon d={ICONS.personRemove!} size={24} />
          </button>
        )}
      </div>
      {editable && (
        <div className="business-member-rights">
          {BUSINESS_RIGHTS.map((right) => (
            <div key={right.name} className="business-member-right">
              <span className="business-member-right-text">
                <LText data={right.label} className="business-member-right-label" />
                <LText data={right.description} className="business-member-right-description" />
              </span>
              <SwitchControl
                checked={member[right.name]}
                disabled={c.teamChanging || saving}
                label={localize(right.label)}
                data-key={`business-member-${right.name}`}
                onChange={(value) => void c.updateMember(member, { [right.name]: value })}
              />
            </div>
          ))}
        </div>
      )}
    </Glass>
  );
}

/**
 * Viewers without the team right see the same list of members, but neither the add button here nor
 * the controls inside each card. User ids are the React keys, so one member must not appear twice
 * in `c.members`.
 */
function TeamSection({
  controller: c,
  dashboard,
}: {
  controller: BusinessAccountController;
  dashboard: BusinessDashboardModel;
}) {
  // The help text quotes two switch labels, «Управление мероприятиями» and «Проведение
  // розыгрышей». They have to match the labels in `BUSINESS_RIGHTS`, or the reader will look for a
  // switch that is not there.
  return (
    <>
      <div className="business-team-header">
        <SectionTitle text="КОМАНДА ОРГАНИЗАТОРА" />
        {dashboard.canManageTeam && (
          <button
            type="button"
            className="business-icon-button"
            data-key="business-team-add"
            title={localize("Добавить сотрудника")}
            aria-label={localize("Добавить сотрудника")}
            disabled={!c.teamControlsFree}
            onClick={() => void c.addMember()}
          >
            <PathIcon d={ICONS.personAdd!} size={24} />
          </button>
        )}
      </div>
      <LText
        className="business-hint"
        data="Это постоянная команда аккаунта. Её права действуют для мероприятий организатора. Временный доступ к одному событию назначается внутри этого мероприятия."
      />
      <div className="business-team-help" data-key="business-team-ticket-permission-help">
        <LText data="Чтобы сотрудник мог добавлять PDF-билеты, включите «Управление мероприятиями». Для запуска и проведения розыгрыша отдельно включите «Проведение розыгрышей»." />
      </div>
      {c.members.length === 0 ? (
        <EmptyCard icon={ICONS.groupOff!} text="Сотрудники ещё не назначены." dataKey="business-team-empty" />
      ) : (
        c.members.map((member) => <MemberCard key={member.userId} controller={c} member={member} />)
      )}
    </>
  );
}

/** The working area of a verified business: summary, finances, events and the team. */
export function BusinessCabinet({
  controller: c,
  dashboard,
}: {
  controller: BusinessAccountController;
  /**
   * Not nullable here, unlike `c.dashboard`. The caller should pass the controller's current one,
   * because the member cards check their rights against `c.dashboard` and not against this prop.
   */
  dashboard: BusinessDashboardModel;
}) {
  // Several texts below are translated during the render itself, so a change of language has to
  // render this component again.
  AppLocale.watch();
  // Used for the create link, where the owner id is a query value: encoding keeps "a&b" together
  // as "a%26b" instead of starting a second parameter.
  const navigator = useMaybeNavigator();
  // A list that failed to load arrives empty with `partialData` set, so the warning on top is what
  // tells a failure from a business without events or members. An empty event list also has two
  // texts, because without `canManageEvents` the events are not requested. The finance numbers are
  // put in after the template is translated, as a text already holding them would match no
  // catalogue entry: 1500 and 75 give "Продажи: 1500 шот." and "Сервисный сбор: 75 шот.".
  return (
    <div className="business-cabinet" data-key="business-cabinet">
      {c.partialData && (
        <Glass accent="yellow" dataKey="business-account-partial-data-warning">
          <div className="business-empty-row">
            <PathIcon d={ICONS.info!} size={24} color="var(--color-yellow)" />
            <LText
              data="Часть данных кабинета не загрузилась. Потяните экран вниз, чтобы обновить."
              className="business-hint"
            />
          </div>
        </Glass>
      )}
      <SectionTitle text="СВОДКА" />
      <MetricsGrid dashboard={dashboard} />
      {dashboard.canViewFinance && (
        <Glass accent="yellow" dataKey="business-finance">
          <div className="business-empty-row">
            <PathIcon d={ICONS.payments!} size={24} color="var(--color-yellow)" />
            <span className="business-finance-text">
              {AppLocale.instance
                .source("Продажи: {0} шот.  •  Сервисный сбор: {1} шот.")
                .replace("{0}", String(dashboard.salesShots))
                .replace("{1}", String(dashboard.commissionShots))}
            </span>
          </div>
        </Glass>
      )}
      <SectionTitle text="МЕРОПРИЯТИЯ" />
      {dashboard.canPublishEvents && (
        <button
          type="button"
          className="business-text-button"
          data-key="business-create-event"
          onClick={() =>
            void navigator?.push(`/create-event?business=${encodeURIComponent(dashboard.ownerUserId)}`)
          }
        >
          <PathIcon d={ICONS.add!} size={22} />
          <LText data="Создать мероприятие" />
        </button>
      )}
      {c.businessEvents.length === 0 ? (
        <EmptyCard
          icon={ICONS.eventBusy!}
          text={
            dashboard.canManageEvents
              ? "У бизнес-аккаунта пока нет мероприятий."
              : "Просмотр мероприятий не входит в ваши права в этой организации."
          }
          dataKey="business-events-empty"
        />
      ) : (
        c.businessEvents.map((event) => <EventCard key={event.id} event={event} dashboard={dashboard} />)
      )}
      <TeamSection controller={c} dashboard={dashboard} />
    </div>
  );
}

/** A verified business without its cabinet data: says so and reloads. */
export function CabinetUnavailableCard({ controller: c }: { controller: BusinessAccountController }) {
  const scale = useGlossyScale();
  // `dashboardFailed` separates a failed request from a dashboard that is absent for another
  // reason. Both texts say that no new application is needed, since the status is already
  // confirmed. The button goes through the controller's `load` and passes `allowSilentRetry`.
  return (
    <Glass accent="yellow" dataKey="business-account-cabinet-unavailable">
      <div className="business-unavailable">
        <PathIcon d={ICONS.syncProblem!} size={42 * scale} color="var(--color-yellow)" />
        <LText data="Статус подтверждён" className="business-headline" />
        <LText
          className="business-text"
          data={
            c.dashboardFailed
              ? "Данные кабинета временно не загрузились. Повторно подавать заявку на модерацию не нужно."
              : "Кабинет временно недоступен. Повторно подавать заявку на модерацию не нужно."
          }
        />
        <button
          type="button"
          className="business-outlined"
          data-key="business-cabinet-reload"
          onClick={() => void c.load({ allowSilentRetry: true })}
        >
          <PathIcon d={ICONS.refresh!} size={20} />
          <LText data="ОБНОВИТЬ КАБИНЕТ" />
        </button>
      </div>
    </Glass>
  );
}
