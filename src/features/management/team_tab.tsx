/*
 * Shows an event's team and lets a viewer with the team right add members, remove them and switch
 * their rights. The controller supplies the members, the busy flag and the viewer's right; changes
 * go out through its runAction, and the rows show what controller.managers holds at the next
 * render. Adding takes two dialogs in a row, first a friend and then the rights, and cancelling
 * either one leaves the team as it was. One table of rights drives the switches on the cards and
 * in the add dialog.
 */
import { sourceText } from "../../ui/text/sheet_texts";
import { useState } from "react";
import { localize, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { EventTicketManagerModel } from "../../models/event_participation_models";
import type { SocialUserModel } from "../../models/social_user_model";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { EventManagers } from "../../services/events/event_managers";
import type { TicketManagerPermissions } from "../../services/events/event_managers";
import type { ProfileService } from "../../services/social/profile_service";
import { showBusinessMemberPicker } from "../business/business_member_picker";
import { memberLine } from "../business/business_member_picker_rules";
import type { EventManagementController } from "./event_management_controller";
import { ManagementIcon } from "./management_icons";
import {
  confirmManagement,
  DialogButtons,
  ManagementAvatar,
  ManagementEmpty,
  ManagementPage,
  PersonNames,
  RowSurface,
  SectionTitle,
  showManagementDialog,
} from "./management_kit";
import { SwitchControl } from "../../ui/kit/switch_control";
import { shownPersonName } from "../../l10n/person_name";

/**
 * Ties a row to a real permission field, so a misspelt key fails to compile. The same key reads
 * the member's current value, reads the add dialog's draft and names the field in an update.
 */
type PermissionKey = keyof Required<TicketManagerPermissions>;

interface PermissionRow {
  readonly key: PermissionKey;
  /**
   * Used here just to build the switches' data-key, for example
   * "management-member-can_scan_tickets" on a card and "management-add-can_scan_tickets" in the
   * dialog. Requests are built from `key` instead.
   */
  readonly wire: string;
  readonly cardTitle: string;
  /**
   * Kept apart from cardTitle because the two can differ: canViewReports reads "Просмотр отчётов"
   * on a card and "Отчёты" in the dialog.
   */
  readonly dialogTitle: string;
  readonly subtitle: string;
}

/** The four rights of an event's team member, in the order cards and the add dialog show them. */
export const TEAM_PERMISSIONS: readonly PermissionRow[] = [
  {
    key: "canRunRaffle",
    wire: "can_run_raffle",
    cardTitle: "Проведение розыгрыша",
    dialogTitle: "Проведение розыгрыша",
    subtitle: "Запуск и подтверждение розыгрыша.",
  },
  {
    key: "canAwardTickets",
    wire: "can_award_tickets",
    cardTitle: "Выдача билетов",
    dialogTitle: "Выдача билетов",
    subtitle: "Загрузка PDF-билетов и выдача их участникам.",
  },
  {
    key: "canScanTickets",
    wire: "can_scan_tickets",
    cardTitle: "Контроль входа",
    dialogTitle: "Контроль входа",
    subtitle: "Сканирование QR-кодов на входе.",
  },
  {
    key: "canViewReports",
    wire: "can_view_reports",
    cardTitle: "Просмотр отчётов",
    dialogTitle: "Отчёты",
    subtitle: "История выдачи билетов и проходов.",
  },
];

/** A new member may do everything but run the raffle. */
export const NEW_MEMBER_PERMISSIONS: Required<TicketManagerPermissions> = {
  canRunRaffle: false,
  canAwardTickets: true,
  canScanTickets: true,
  canViewReports: true,
};

/**
 * Narrowed to the three calls the tab makes, so an object with just these methods is enough to
 * render it.
 */
export type TeamEvents = Pick<
  EventManagers,
  "addTicketManager" | "updateTicketManager" | "removeTicketManager"
>;

export interface TeamTabProps {
  readonly controller: EventManagementController;
  readonly events: TeamEvents;
  readonly profiles: Pick<ProfileService, "getFriends">;
  readonly page: PageNavigationHandle | null;
}

/**
 * A controlled switch with its texts. It keeps no state of its own, so it moves only when the
 * parent passes a new `value`. Titles come in as source strings: LText takes them as they are,
 * while the switch's label goes through localize here.
 */
function PermissionSwitch({
  title,
  subtitle,
  value,
  disabled,
  dataKey,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  disabled: boolean;
  dataKey: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="management-permission">
      <span className="management-permission-texts">
        <LText data={title} className="management-permission-title" />
        <LText data={subtitle} className="management-permission-subtitle" />
      </span>
      <SwitchControl
        data-key={dataKey}
        checked={value}
        label={localize(title)}
        disabled={disabled}
        onChange={onChange}
      />
    </div>
  );
}

/** The event's team: members and their rights, for the viewer who may manage it. */
export function TeamTab({ controller, events, profiles, page }: TeamTabProps) {
  const eventId = controller.eventId;
  // Read from the controller at render time. Nothing in this component subscribes to the
  // controller, so a change shows only once something above renders the tab again.
  const busy = controller.busy;

  // Sends just the right that was switched, such as { canScanTickets: false }, not the whole set.
  // The switch isn't flipped locally: its value comes from controller.managers, so a failed update
  // has no local state to roll back. Unlike adding and removing, this passes no success message.
  const updateManager = (member: EventTicketManagerModel, change: TicketManagerPermissions) =>
    controller.runAction(() => events.updateTicketManager(eventId, member.userId, change));

  const removeManager = async (member: EventTicketManagerModel) => {
    const question = sourceText("Удалить {0} из команды мероприятия?", [member.displayName]);
    // Anything but a confirmed answer ends here, before runAction is reached, so a declined
    // question sends no request.
    if (!(await confirmManagement(question, page))) return;
    await controller.runAction(
      () => events.removeTicketManager(eventId, member.userId),
      "Участник удалён из команды мероприятия",
    );
  };

  const showAddManagerDialog = async () => {
    // The request starts before the picker opens, and the picker receives the pending promise, so
    // the dialog doesn't have to wait for the list.
    const friends = profiles.getFriends();
    // The picker shows the failure itself; the pending request must not fail unobserved.
    friends.catch(() => undefined);
    // `friends` here is the original promise, not the one returned by catch, so a rejection still
    // reaches the picker. The set holds the ids of the current team as of this moment; members who
    // join while the picker is open are not in it.
    const chosen = await showBusinessMemberPicker({
      title: "Добавить в команду мероприятия",
      description: "Выберите участника команды из списка друзей.",
      memberIds: new Set(controller.managers.map((member) => member.userId)),
      friends,
      page,
    });
    // The controller may have been closed while the picker was open. Without this check the rights
    // dialog would then open for a screen that is already gone.
    if (chosen === undefined || controller.isClosed) return;
    const rights = await showPermissionDialog(chosen, page);
    if (rights === undefined) return;
    // `rights` carries all four flags, including those left at their defaults, because the draft
    // starts from a complete set.
    await controller.runAction(
      () => events.addTicketManager(eventId, chosen.userId, rights),
      "Участник добавлен в команду мероприятия",
    );
  };

  // Viewers without the right get neither the member list nor the add button, just the notice.
  // Refreshing stays possible and reloads the controller, so a right granted meanwhile can take
  // effect without leaving the tab.
  if (!controller.canManageTeam) {
    return (
      <ManagementPage onRefresh={() => controller.load()} dataKey="management-team-tab">
        <ManagementEmpty
          text="Командой мероприятия управляет организатор. Остальные разделы доступны в соответствии с вашими правами."
          dataKey="management-team-no-right"
        />
      </ManagementPage>
    );
  }

  // A running action disables the switches and the remove buttons on all cards at once, not just
  // on the member being changed, since they share the one busy flag. Rows are keyed by userId,
  // which must therefore be unique within the team.
  return (
    <ManagementPage onRefresh={() => controller.load()} dataKey="management-team-tab">
      <div className="management-title-row">
        <SectionTitle text="Команда мероприятия" />
        <button
          type="button"
          className="management-tonal-icon-button"
          data-key="management-team-add"
          aria-label={localize("Добавить участника команды")}
          title={localize("Добавить участника команды")}
          onClick={() => void showAddManagerDialog()}
        >
          <ManagementIcon name="personAdd" size={22} />
        </button>
      </div>
      <LText
        as="p"
        className="management-hint"
        data="Доступ действует только для этого мероприятия. Отдельно выберите, что сотрудник может делать."
      />
      {controller.managers.length === 0 ? (
        <ManagementEmpty text="В команде пока только создатель мероприятия" dataKey="management-team-empty" />
      ) : (
        controller.managers.map((member) => (
          <RowSurface key={member.userId} dataKey={`management-member-${member.userId}`}>
            <div className="management-member-head">
              <button
                type="button"
                className="management-member-open"
                data-key="management-member-open"
                onClick={() => void page?.push?.(`/profile/${encodeURIComponent(member.userId)}`)}
              >
                <ManagementAvatar url={member.avatarUrl} name={member.displayName} />
                <PersonNames name={shownPersonName(member.displayName)} line={member.city} />
              </button>
              <button
                type="button"
                className="management-danger-icon-button"
                data-key="management-member-remove"
                aria-label={localize("Удалить из команды")}
                title={localize("Удалить из команды")}
                disabled={busy}
                onClick={() => void removeManager(member)}
              >
                <ManagementIcon name="delete" size={22} />
              </button>
            </div>
            {TEAM_PERMISSIONS.map((row) => (
              <PermissionSwitch
                key={row.key}
                title={row.cardTitle}
                subtitle={row.subtitle}
                value={member[row.key]}
                disabled={busy}
                dataKey={`management-member-${row.wire}`}
                onChange={(value) => void updateManager(member, { [row.key]: value })}
              />
            ))}
          </RowSurface>
        ))
      )}
    </ManagementPage>
  );
}

/** The rights of a member to add; undefined unless "Добавить" was pressed. */
function showPermissionDialog(
  user: SocialUserModel,
  page: PageNavigationHandle | null,
): Promise<Required<TicketManagerPermissions> | undefined> {
  // Both buttons resolve this promise through `close`: "Добавить" with the full set of rights,
  // cancelling with undefined. The request itself is left to the caller.
  return showManagementDialog<Required<TicketManagerPermissions>>(
    { titleId: "management-add-member-title", dataKey: "management-add-member", page },
    (close) => <PermissionDialog user={user} close={close} />,
  );
}

/**
 * Edits a draft of the rights for the chosen user. Its switches are never disabled, because
 * flipping them changes local state and sends nothing.
 */
function PermissionDialog({
  user,
  close,
}: {
  user: SocialUserModel;
  close: (rights?: Required<TicketManagerPermissions>) => void;
}) {
  useAppLocale();
  // Starts from the shared defaults without changing them: each switch stores a new object.
  // Turning on canRunRaffle makes all four flags true in the draft, while NEW_MEMBER_PERMISSIONS
  // keeps false for the next dialog.
  const [rights, setRights] = useState(NEW_MEMBER_PERMISSIONS);
  return (
    <>
      <LText
        as="h2"
        id="management-add-member-title"
        data="Добавить участника команды"
        className="management-dialog-title"
      />
      <div className="management-dialog-user">
        <ManagementAvatar url={user.avatarUrl} name={user.displayName} />
        <PersonNames
          name={shownPersonName(user.displayName)}
          line={memberLine(user)}
          lineKey="management-add-member-line"
        />
      </div>
      {TEAM_PERMISSIONS.map((row) => (
        <PermissionSwitch
          key={row.key}
          title={row.dialogTitle}
          subtitle={row.subtitle}
          value={rights[row.key]}
          disabled={false}
          dataKey={`management-add-${row.wire}`}
          onChange={(value) => setRights({ ...rights, [row.key]: value })}
        />
      ))}
      <DialogButtons
        onCancel={() => close()}
        onConfirm={() => close(rights)}
        confirmLabel={localize("Добавить")}
        confirmKey="management-add-member-confirm"
      />
    </>
  );
}
