/*
 * Renders the business account page around one controller that lives as long as the mounted screen
 * and receives services, dialogs and scroll helpers as callbacks. Loading starts on mount, and the
 * controller is closed on unmount. Each render picks a spinner, a retry card or the loaded
 * content, and the loaded content leads to the form, the saved application or the cabinet,
 * depending on edit mode, status and dashboard. The smaller components keep no state of their own:
 * they read values, flags and errors from the controller and send user input back through its
 * methods.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppUrls } from "../../../config/app_urls";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { shownPersonName } from "../../../l10n/person_name";
import { shownPlaceholder } from "../../../l10n/placeholder_text";
import { UNTITLED_BUSINESS_ACCOUNT } from "../../../models/business_account_model";
import { UNNAMED_ORGANIZATION } from "../../../models/business_organization";
import {
  resolveBusinessAccountContentMode,
  resolveBusinessAccountPageTitle,
} from "../../../models/business_account_view_policy";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { openExternalUrl } from "../../../platform/url_launcher";
import { CityService } from "../../../services/events/city_service";
import { Session } from "../../../services/session/session";
import { SocialService } from "../../../services/social/social_service";
import { BlackGlossyAppBar, GlossyBackground } from "../../../ui/glossy/glossy";
import { ALBUM_ICONS } from "../../../ui/kit/album_icons";
import { CheckInput } from "../../../ui/kit/check_input";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { PullToRefresh } from "../../../ui/section/pull_to_refresh";
import { useListenable } from "../../../utils/use_listenable";
import { BusinessAccountController } from "./business_account_controller";
import { type BusinessFormField, submitLabel } from "./business_form_rules";
import { showOptionsPicker } from "./options_picker";
import { BusinessCabinet, CabinetUnavailableCard } from "./business_cabinet";
import { type Accent, Glass, SectionTitle } from "./business_glass";
import { showBusinessRightsDialog } from "./business_rights_dialog";
import { showBusinessMemberPicker } from "../business_member_picker";
import { EventService } from "../../../services/events/event_service";
import { ProfileService } from "../../../services/social/profile_service";
import "./business_account_screen.css";

type StatusIconName = "verified" | "hourglass" | "errorOutline" | "storefront";

const ERROR_OUTLINE_PATH =
  "M11 15h2v2h-2v-2zm0-8h2v6h-2V7zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16z";

/**
 * Two names are drawn from path data; the remaining ones go straight to EventListIcon, so a name
 * added to StatusIconName must either exist there or get its own branch here.
 */
function StatusIcon({ name }: { name: StatusIconName }) {
  if (name === "hourglass") return <PathIcon d={ALBUM_ICONS.hourglass} />;
  if (name === "errorOutline") return <PathIcon d={ERROR_OUTLINE_PATH} />;
  return <EventListIcon name={name} size={24} />;
}

/**
 * Keyed by the account status string. The empty texts of rejected and suspended are never
 * displayed, because StatusCard shows the rejection reason or a general sentence for them. Keep
 * the not_requested entry: it is the fallback for a status that has no card.
 */
const STATUS_CARDS: Record<string, { headline: string; text: string; accent: Accent; icon: StatusIconName }> =
  {
    verified: {
      headline: "Бизнес-аккаунт активен",
      text: "В профиле и мероприятиях отображается бизнес-аккаунт. Кабинет, команда и статистика доступны.",
      accent: "green",
      icon: "verified",
    },
    pending: {
      headline: "Заявка отправлена на модерацию",
      text: "Заявка на рассмотрении. После одобрения здесь откроется бизнес-кабинет.",
      accent: "yellow",
      icon: "hourglass",
    },
    rejected: { headline: "Заявка отклонена", text: "", accent: "white", icon: "errorOutline" },
    suspended: { headline: "Бизнес-аккаунт приостановлен", text: "", accent: "white", icon: "errorOutline" },
    draft: {
      headline: "Бизнес-аккаунт не заполнен",
      text: "Заполните данные и отправьте заявку. Создавать доступные мероприятия можно и без бизнес-аккаунта.",
      accent: "blue",
      icon: "storefront",
    },
    not_requested: {
      headline: "Бизнес-аккаунт не подключён",
      text: "Подключите бизнес-аккаунт для кабинета, команды и статистики. Организатором обычного мероприятия можно быть без бизнес-аккаунта.",
      accent: "blue",
      icon: "storefront",
    },
  };

/**
 * Shared by the controller, which gets it as a callback, and by FormCard when the offer page can't
 * be opened.
 */
function showMessage(text: string) {
  BrimlowTopNotice.show(text);
}

/** The business account page: the application, its review, or the cabinet of a business. */
export function BusinessAccountScreen({
  text,
  showDetails,
}: {
  /**
   * Used in two ways: the controller gets the value of the first render only, while the page title
   * is worked out from the current value on every render.
   */
  readonly text: string | null;
  /**
   * Travels through AccountContent to OwnerBlock, where it sets whether the fill-in section is
   * open. No other branch reads it.
   */
  readonly showDetails: boolean;
}) {
  const navigator = useMaybeNavigator();
  const scroll = useRef<HTMLDivElement>(null);
  const offer = useRef<HTMLDivElement>(null);
  // The initializer function runs once per mount, so form values and loaded data held by the
  // controller survive redraws. Building the controller directly in the component body would
  // replace it on every render.
  const [controller] = useState(() => {
    const social = SocialService.instance;
    const session = Session.instance;
    return new BusinessAccountController(
      {
        // The four reads run one after another, and if one rejects, the whole profile read
        // rejects.
        readStoredProfile: async () => ({
          displayName: await session.account.getStoredDisplayName(),
          country: await session.account.getStoredCountry(),
          city: await session.account.getStoredCity(),
          phone: await session.account.getStoredPhone(),
        }),
        getAccount: () => social.getBusinessAccount(),
        getOrganizations: () => social.getBusinessOrganizations(),
        syncProfile: () => session.profile.syncProfileFromApi(),
        getDashboard: (id) => social.getBusinessDashboard(id),
        apply: (application) => social.applyBusinessAccount(application),
        revise: (application) => social.reviseBusinessApplication(application),
        confirmRevision: () =>
          showConfirmDialog(
            {
              title: "Отправить изменения на модерацию?",
              text: "Изменённая заявка будет проверена заново. До одобрения бизнес-аккаунт будет недоступен. Мероприятия и данные сохранятся.",
              action: "Отправить на модерацию",
              danger: false,
              dataKey: "business-revision-dialog",
            },
            null,
          ),
        showMessage,
        getMembers: (owner) => social.getBusinessMembers(owner),
        getBusinessEvents: (owner) => EventService.instance.records.getBusinessEvents(owner),
        updateMember: (userId, rights, owner) => social.updateBusinessMember(userId, rights, owner),
        addMember: (member, owner) => social.addBusinessMember(member, owner),
        removeMember: (userId, owner) => social.removeBusinessMember(userId, owner),
        // The friends are requested at the moment the picker opens; this screen keeps no list of
        // its own between openings.
        pickMember: (memberIds) =>
          showBusinessMemberPicker({
            title: "Добавить сотрудника",
            description: "Выберите сотрудника из списка друзей.",
            memberIds,
            friends: ProfileService.instance.getFriends(),
          }),
        askRights: (name) => showBusinessRightsDialog(shownPersonName(name)),
        confirmRemove: (name) =>
          showConfirmDialog(
            {
              title: "Удалить сотрудника?",
              text: shownPersonName(name),
              textUserField: "displayName",
              action: "Удалить",
              danger: true,
              dataKey: "business-remove-member-dialog",
            },
            null,
          ),
        // Measuring waits for the next animation frame, so that a render triggered just before the
        // call, such as one showing the offer error, has a chance to reach the DOM first.
        scrollToOffer: () =>
          requestAnimationFrame(() => {
            // The ref sits on the inner list, while the scrolling element is its ancestor with the
            // class business-scroll, set on PullToRefresh below. Renaming that class breaks this
            // lookup and the one in scrollToTop; here the list itself is then used instead.
            const area = scroll.current?.closest(".business-scroll") ?? scroll.current;
            const box = offer.current;
            // The offer box exists only while FormCard is mounted, so in the pending, cabinet or
            // loading views there is nothing to scroll to and the call ends here.
            if (!area || !box) return;
            // Turns two viewport positions into an offset inside the scroll area. With the box at
            // 900, the area at 56 and 200 already scrolled, top is 900 - 56 + 200 = 1044.
            const top = box.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
            // Leaves the box about a third of the way down instead of flush with the top edge. For
            // an area 600 high and a top of 1044, the target is 1044 - 210 = 834; the browser
            // limits targets outside the scrollable range.
            area.scrollTo({ top: top - area.clientHeight * 0.35, behavior: "smooth" });
          }),
        // Jumps without animation, and does nothing if the list has been unmounted by the time the
        // frame runs.
        scrollToTop: () =>
          requestAnimationFrame(() => scroll.current?.closest(".business-scroll")?.scrollTo({ top: 0 })),
        // The timer isn't tied to the mount, so the promise still resolves after the screen has
        // gone.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      },
      text,
    );
  });
  // The controller is changed in place and its reference stays the same, so React sees no new
  // state by itself; this subscription is what makes its changes show up on the page.
  useListenable(controller);
  AppLocale.watch();
  // The controller reference never changes, so this effect follows the mount: load at the start,
  // close at the end. The promise of load is deliberately not awaited, since an effect can't be
  // async.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // Goes back when there is a previous entry and otherwise to /home, which covers a page opened
  // directly. Without a navigator both calls are skipped and the screen stays.
  const closeScreen = () => {
    if (navigator?.canPop()) navigator.pop();
    else void navigator?.go("/home");
  };
  const c = controller;
  // Null is passed until an account is present, so the title rule can tell "no account yet" from a
  // real status.
  const title = resolveBusinessAccountPageTitle(text, c.account ? c.shownStatus : null);

  let body: ReactNode;
  // Loading is checked before failure, so the spinner wins if both flags are set. It replaces the
  // whole content, which unmounts the form; the entered values are held by the controller, not by
  // the inputs.
  if (c.loading) {
    body = (
      <div className="business-loading" data-key="business-account-loading">
        <Spinner size={32} />
      </div>
    );
  } else if (c.loadFailed) {
    // A failed load gets its own card and shows neither status nor form, so a connection problem
    // can't be mistaken for an account that isn't connected. Retrying calls the same load as the
    // first mount.
    body = (
      <Glass accent="white" dataKey="business-account-status-unavailable">
        <div className="business-icon" aria-hidden="true">
          ☁
        </div>
        <LText as="h2" className="business-headline" data="Не удалось проверить бизнес-аккаунт" />
        <LText data="Статус аккаунта не изменён. Повторная заявка не требуется — обновите данные с сервера." />
        <button
          type="button"
          className="business-outlined"
          data-key="business-account-retry"
          onClick={() => void c.load()}
        >
          <LText data="ПОВТОРИТЬ" />
        </button>
      </Glass>
    );
  } else {
    const status = c.shownStatus;
    // The status card describes the user's own account, so it is hidden from someone viewing a
    // dashboard in another role. No dashboard means it is shown; with a dashboard, only the role
    // "owner" shows it.
    const statusCardShown = c.dashboard === null || c.dashboard.memberRole === "owner";
    body = (
      <>
        {c.organizations.length > 0 && <OrganizationSelector controller={c} />}
        {statusCardShown && <StatusCard status={status} reason={c.account?.rejectionReason ?? null} />}
        <AccountContent
          controller={c}
          status={status}
          showDetails={showDetails}
          offerRef={offer}
          onClose={closeScreen}
        />
      </>
    );
  }

  // Dragging a finger over the list takes focus from the active element, which also puts away an
  // on-screen keyboard. Pulling to refresh runs the same load as the retry button. The back button
  // and the pending view's dismiss button share closeScreen.
  return (
    <div data-screen="BusinessAccountScreen" className="business-page">
      <GlossyBackground>
        <AutoHideSectionScaffold
          autoHideHeader
          appBar={{
            height: 56,
            view: (
              <BlackGlossyAppBar
                automaticallyImplyLeading={false}
                leading={
                  <button
                    type="button"
                    className="icon-button business-back"
                    data-key="business-account-back"
                    title={localize("Назад")}
                    aria-label={localize("Назад")}
                    onClick={closeScreen}
                  >
                    ←
                  </button>
                }
                title={<LText as="h1" data={title} className="business-title" />}
              />
            ),
          }}
          body={
            <PullToRefresh
              onRefresh={() => c.load()}
              className="business-scroll"
              data-key="business-account-scroll"
            >
              <div
                ref={scroll}
                className="business-list"
                onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
              >
                {body}
              </div>
            </PullToRefresh>
          }
        />
      </GlossyBackground>
    </div>
  );
}

/**
 * Separates text written by people from the app's own text: a rejection reason is printed exactly
 * as received and marked as user content, while everything else goes through LText.
 */
function StatusCard({ status, reason }: { status: string; reason: string | null }) {
  // A status without an entry gets the not_requested card, so an unfamiliar value still renders.
  const card = STATUS_CARDS[status] ?? STATUS_CARDS.not_requested!;
  const isProblem = status === "rejected" || status === "suspended";
  // For the two problem statuses the reason replaces the card's text. A rejected account with a
  // reason shows that reason; with null the text becomes empty and the sentence about correcting
  // and resending appears. The other cards have non-empty texts, so they don't reach that
  // sentence.
  const text = isProblem ? (reason ?? "") : card.text;
  return (
    <Glass accent={card.accent} dataKey="business-account-status-card">
      <div className="business-status-row">
        <span className="business-icon" aria-hidden="true">
          <StatusIcon name={card.icon} />
        </span>
        <LText as="h2" className="business-headline" data={card.headline} />
      </div>
      {isProblem && text !== "" ? (
        <p className="business-text" data-user-content="rejectionReason">
          {text}
        </p>
      ) : (
        <LText
          className="business-text"
          data={text !== "" ? text : "Можно исправить данные и отправить заявку повторно."}
        />
      )}
    </Glass>
  );
}

/**
 * Shown only when there is at least one organization; the caller checks this.
 */
function OrganizationSelector({ controller: c }: { controller: BusinessAccountController }) {
  // The choice is dropped only when there is nothing else to pick: one organization and a verified
  // account. One organization with a pending account still gets the select, and so do two
  // organizations with a verified one.
  const single = c.organizations.length === 1 && c.account?.status === "verified";
  // Option values in HTML are strings, so the entry whose id is null is written as an empty string
  // and turned back into null in onChange. Both directions must stay in step. That entry has an
  // app title, which is localized; the others carry business names, which are shown untranslated
  // or replaced by a placeholder.
  return (
    <Glass accent="blue" dataKey="business-organization-card">
      <LText as="h2" className="business-label" data="Организация" />
      {single ? (
        <p className="business-text" data-user-content="businessTitle">
          {shownPlaceholder(c.organizations[0]?.businessTitle ?? "", UNNAMED_ORGANIZATION)}
        </p>
      ) : (
        <>
          <select
            className="business-select"
            data-key="business-organization-selector"
            aria-label={localize("Организация")}
            disabled={c.loading}
            value={c.selectorCurrent ?? ""}
            onChange={(event) =>
              c.chooseOrganization(event.currentTarget.value === "" ? null : event.currentTarget.value)
            }
          >
            {c.selectorEntries.map((entry) => (
              <option key={entry.id ?? ""} value={entry.id ?? ""}>
                {entry.id === null
                  ? localize(entry.title)
                  : shownPlaceholder(entry.title, UNNAMED_ORGANIZATION)}
              </option>
            ))}
          </select>
          <LText className="business-hint" data="Мероприятия, команда и права выбранной организации." />
        </>
      )}
    </Glass>
  );
}

/**
 * Decides what stands below the status card. The order matters: edit mode comes first, then the
 * application and pending modes return early, and what remains is either the cabinet or the card
 * saying it is unavailable.
 */
function AccountContent({
  controller: c,
  status,
  showDetails,
  offerRef,
  onClose,
}: {
  controller: BusinessAccountController;
  status: string;
  showDetails: boolean;
  offerRef: React.RefObject<HTMLDivElement | null>;
  onClose: () => void;
}) {
  // Tested before the mode, so a verified owner who starts editing sees the form even though a
  // dashboard is loaded. Cancelling is blocked while a submission is running.
  if (c.editing) {
    return (
      <>
        <SectionTitle text={status === "verified" ? "РЕДАКТИРОВАНИЕ ДАННЫХ" : "РЕДАКТИРОВАНИЕ ЗАЯВКИ"} />
        <LText
          className="business-hint"
          data="После сохранения заявка снова поступит на модерацию. До одобрения бизнес-аккаунт будет недоступен."
        />
        <FormCard controller={c} status={status} offerRef={offerRef} />
        <button
          type="button"
          className="business-text-button"
          data-key="business-cancel-edit"
          disabled={c.submitting}
          onClick={() => c.cancelEditing()}
        >
          <LText data="Отменить изменения" />
        </button>
      </>
    );
  }
  // The mode depends on the status and on whether a dashboard is present, not on what the
  // dashboard contains.
  const mode = resolveBusinessAccountContentMode(status, c.dashboard !== null);
  if (mode === "application") {
    return (
      <>
        <SectionTitle text="ЗАЯВКА" />
        <FormCard controller={c} status={status} offerRef={offerRef} />
      </>
    );
  }
  // The saved application stays visible and editable during review. Checking the status is simply
  // a full reload, and the second button leaves the screen.
  if (mode === "pending") {
    return (
      <>
        <ApplicationSummary controller={c} />
        <button
          type="button"
          className="business-filled"
          data-key="business-account-refresh-status"
          onClick={() => void c.load()}
        >
          <LText data="Проверить статус" />
        </button>
        <button
          type="button"
          className="business-outlined"
          data-key="business-account-understood"
          onClick={onClose}
        >
          <LText data="Понятно" />
        </button>
      </>
    );
  }
  // OwnerBlock shows data from the user's own account, so the selected dashboard must belong to
  // that same account. With account user 7, a dashboard owned by 7 in the role "owner" passes; one
  // owned by 9 fails, which keeps 7's details from appearing above another business.
  const ownBusiness =
    c.account !== null && c.dashboard?.memberRole === "owner" && c.dashboard.ownerUserId === c.account.userId;
  // The extra dashboard check also lets TypeScript pass a non-null dashboard to BusinessCabinet.
  // If the mode is "cabinet" but no dashboard is there, the unavailable card is shown instead.
  return (
    <>
      {ownBusiness && mode === "cabinet" && (
        <OwnerBlock controller={c} status={status} expanded={showDetails} offerRef={offerRef} />
      )}
      {mode === "cabinet" && c.dashboard ? (
        <BusinessCabinet controller={c} dashboard={c.dashboard} />
      ) : (
        <>
          <SectionTitle text="КАБИНЕТ" />
          <CabinetUnavailableCard controller={c} />
        </>
      )}
    </>
  );
}

/**
 * An account with saved legal details shows the summary, from which editing can be started. One
 * without them gets the form directly in a collapsible section, outside edit mode.
 */
function OwnerBlock({
  controller: c,
  status,
  expanded,
  offerRef,
}: {
  controller: BusinessAccountController;
  status: string;
  /**
   * Written to the open attribute of the details element. React sets it again only when this prop
   * changes, so a section the user opened or closed by hand stays that way across redraws, but not
   * after a remount.
   */
  expanded: boolean;
  offerRef: React.RefObject<HTMLDivElement | null>;
}) {
  // The loose comparison treats undefined, when there is no account, the same as null.
  const hasLegal = c.account?.legalDetails != null;
  return (
    <>
      <SectionTitle text="ДАННЫЕ БИЗНЕСА" />
      <LText
        className="business-hint"
        data={
          hasLegal ? "Реквизиты бизнес-аккаунта" : "Бизнес-аккаунт активен. Реквизиты можно заполнить здесь."
        }
      />
      {hasLegal ? (
        <ApplicationSummary controller={c} />
      ) : (
        <details className="business-details" open={expanded} data-key="business-fill-details">
          <summary>
            <LText data="Заполнить данные" />
          </summary>
          <FormCard controller={c} status={status} offerRef={offerRef} />
        </details>
      )}
    </>
  );
}

/**
 * Used both during review and in the cabinet. The edit button only calls startEditing; the switch
 * to the form happens in AccountContent once the controller's editing flag is set. The heading
 * falls back to a placeholder for an untitled account, and an empty comment leaves out its whole
 * block.
 */
function ApplicationSummary({ controller: c }: { controller: BusinessAccountController }) {
  const account = c.account;
  if (account === null) return null;
  return (
    <Glass accent="blue" dataKey="business-saved-application">
      <p className="business-headline" data-user-content="title">
        {shownPlaceholder(account.title, UNTITLED_BUSINESS_ACCOUNT)}
      </p>
      {account.legalDetails && (
        <p className="business-text" data-user-content="legalName">
          {account.legalDetails.legalName}
        </p>
      )}
      <p className="business-text">{[localize(account.country), localize(account.city)].join(", ")}</p>
      {account.comment !== "" && (
        <>
          <LText className="business-label" data="Комментарий модератору" />
          <p className="business-text business-text-lines" data-user-content="comment">
            {account.comment}
          </p>
        </>
      )}
      <button
        type="button"
        className="business-outlined"
        data-key="business-edit-application"
        onClick={() => c.startEditing()}
      >
        <EventListIcon name="edit" size={18} />
        <LText data={account.status === "verified" ? "Редактировать данные" : "Редактировать заявку"} />
      </button>
    </Glass>
  );
}

interface FieldSpec {
  readonly field: BusinessFormField;
  readonly label: string;
  /**
   * Affects the keyboard offered and, for "email", the input type. A numeric field remains a text
   * input, so leading zeros are kept and other characters aren't blocked here.
   */
  readonly input?: "numeric" | "email";
  /**
   * More than 1 gives a textarea with that many rows; 1 or no value gives a single-line input.
   */
  readonly lines?: number;
  /**
   * Marks values that are stored in one form and displayed translated; FormField converts in both
   * directions.
   */
  readonly localized?: boolean;
}

/**
 * The same form serves a first application, an edit and the cabinet's fill-in section; only the
 * submit label depends on which, through submitLabel. Inputs, pickers and the submit button share
 * one lock, while the offer document can still be opened when the form is locked.
 */
function FormCard({
  controller: c,
  status,
  offerRef,
}: {
  controller: BusinessAccountController;
  status: string;
  offerRef: React.RefObject<HTMLDivElement | null>;
}) {
  const locked = c.locked;
  // Switches labels and fields between the two kinds. A legal entity gets the kpp field; an
  // entrepreneur gets citizenship and taxResidency instead. Switching only changes which inputs
  // are rendered, and this component doesn't clear the hidden values.
  const legal = c.kind === "legal_entity";
  // A plain function that returns an element, not a component. Used as a component it would be a
  // new type on every render, and React would remount the input and lose focus at each keystroke.
  const field = (spec: FieldSpec) => (
    <FormField key={spec.field} controller={c} spec={spec} disabled={locked} />
  );
  const pick = async (which: "country" | "city") => {
    const cities = CityService.instance;
    // Cities need a country, so a blank one, including only spaces, falls back to the default
    // here. This affects the list lookup alone and isn't written to the form.
    const country = c.values.country.trim() || "Россия";
    const options = which === "country" ? await cities.getCountries() : await cities.getCities(country);
    const chosen = await showOptionsPicker(
      options,
      c.values[which],
      which === "country" ? "Выберите страну" : "Выберите город",
    );
    // Null means nothing was chosen, and the current value stays.
    if (chosen === null) return;
    // Country goes through its own controller method, while city is set like an ordinary field.
    // Keep this difference when adding pickers.
    if (which === "country") c.chooseCountry(chosen);
    else c.setField("city", chosen);
  };
  const openOffer = async () => {
    // A rejected launch is turned into false, so both kinds of failure end in the same notice.
    const opened = await openExternalUrl(AppUrls.agentAgreement()).catch(() => false);
    if (!opened) showMessage("Не удалось открыть агентскую оферту");
  };
  // The two aria-live wrappers stay mounted while empty, because screen readers announce text that
  // is added to an existing live region more reliably than a region that appears together with its
  // text. Buttons other than submit need type="button", or they would send the form.
  return (
    <Glass accent="blue" dataKey="business-account-application-form">
      <form
        className="business-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Handling the form event rather than a button click also covers the Enter key in a
          // single-line input. A disabled submit button blocks that route too, so the lock holds
          // for both.
          void c.submit();
        }}
      >
        {field({ field: "title", label: "Название" })}
        {field({ field: "category", label: "Категория", localized: true })}
        <PickerField
          label="Страна"
          value={c.values.country}
          disabled={locked}
          dataKey="business-country"
          onPick={() => void pick("country")}
        />
        <PickerField
          label="Город"
          value={c.values.city}
          disabled={locked}
          dataKey="business-city"
          onPick={() => void pick("city")}
        />
        {field({ field: "contactPhone", label: "Контактный телефон" })}
        <SectionTitle text="РЕКВИЗИТЫ ОРГАНИЗАТОРА" />
        <LText
          className="business-hint"
          data="Эти данные используются для договора, карточки мероприятия и собственных билетов TAVORIN."
        />
        <fieldset className="business-kind" aria-label={localize("РЕКВИЗИТЫ ОРГАНИЗАТОРА")}>
          {(["legal_entity", "individual_entrepreneur"] as const).map((kind) => (
            <button
              key={kind}
              type="button"
              aria-pressed={c.kind === kind}
              data-key={`business-kind-${kind}`}
              disabled={locked}
              onClick={() => c.setKind(kind)}
            >
              <LText data={kind === "legal_entity" ? "Юрлицо" : "ИП"} />
            </button>
          ))}
        </fieldset>
        {field({
          field: "legalName",
          label: legal ? "Полное юридическое наименование" : "ФИО индивидуального предпринимателя",
        })}
        {field({ field: "inn", label: "ИНН", input: "numeric" })}
        {field({ field: "ogrn", label: legal ? "ОГРН" : "ОГРНИП", input: "numeric" })}
        {legal && field({ field: "kpp", label: "КПП", input: "numeric" })}
        {field({ field: "legalAddress", label: "Юридический адрес", lines: 2 })}
        {field({ field: "contactEmail", label: "E-mail организации", input: "email" })}
        {field({ field: "representativeFullName", label: "ФИО представителя" })}
        {field({ field: "representativePosition", label: "Должность представителя" })}
        {field({ field: "authorityDocument", label: "Основание полномочий" })}
        {field({ field: "bankName", label: "Наименование банка" })}
        {field({ field: "bik", label: "БИК", input: "numeric" })}
        {field({ field: "settlementAccount", label: "Расчётный счёт", input: "numeric" })}
        {field({ field: "correspondentAccount", label: "Корреспондентский счёт", input: "numeric" })}
        {!legal && field({ field: "citizenship", label: "Гражданство", localized: true })}
        {!legal && field({ field: "taxResidency", label: "Налоговое резидентство", localized: true })}
        <div
          ref={offerRef}
          className={`business-offer${c.offerError ? " business-offer-error" : ""}`}
          data-key="business-agency-offer"
        >
          <label className="business-offer-row">
            <CheckInput
              type="checkbox"
              checked={c.offerAccepted}
              disabled={locked}
              aria-invalid={c.offerError}
              data-key="business-agency-offer-check"
              onChange={(event) => {
                // Takes focus away from whatever has it, such as a text field with an open
                // keyboard, before the new value is stored.
                (document.activeElement as HTMLElement | null)?.blur?.();
                c.setOfferAccepted(event.currentTarget.checked);
              }}
            />
            <LText data="Принимаю агентскую оферту" />
          </label>
          <div aria-live="polite">
            {c.offerError && (
              <LText
                className="business-error"
                data-key="business-agency-offer-error"
                data="Примите агентскую оферту для отправки заявки"
              />
            )}
          </div>
          <button
            type="button"
            className="business-text-button"
            data-key="business-open-agency-offer"
            onClick={() => void openOffer()}
          >
            <LText data="Открыть агентский договор" />
          </button>
        </div>
        {field({ field: "comment", label: "Комментарий модератору", lines: 3 })}
        <div aria-live="polite">
          {c.formError !== null && (
            <LText className="business-error" data-key="business-validation-error" data={c.formError} />
          )}
        </div>
        <button
          type="submit"
          className="business-filled business-submit"
          data-key="business-account-submit"
          disabled={locked}
        >
          {c.submitting && <Spinner size={18} />}
          <LText data={submitLabel(c.submitting, c.editing, status)} />
        </button>
      </form>
    </Glass>
  );
}

/**
 * The displayed text comes from the controller on every render, so a keystroke appears only after
 * setField has stored it.
 */
function FormField({
  controller: c,
  spec,
  disabled,
}: {
  controller: BusinessAccountController;
  spec: FieldSpec;
  disabled: boolean;
}) {
  const locale = AppLocale.instance;
  const raw = c.values[spec.field];
  const shown = spec.localized ? localize(raw) : raw;
  // The reverse of the line above: an edited translation is mapped back before storing, so the
  // controller keeps the form that localize expects. For category both conversions run; for
  // legalName the text passes through unchanged.
  const change = (text: string) => c.setField(spec.field, spec.localized ? locale.source(text) : text);
  // Shared by both element types, so the lock, the value and the accessible label can't differ
  // between them.
  const common = {
    "data-key": `business-field-${spec.field}`,
    disabled,
    value: shown,
    "aria-label": localize(spec.label),
  };
  // For example, legalAddress asks for 2 lines and comment for 3, so both become textareas, while
  // inn becomes a single-line input with a numeric keyboard.
  return (
    <div className="business-field">
      <LText className="business-label" data={spec.label} />
      {spec.lines && spec.lines > 1 ? (
        <textarea {...common} rows={spec.lines} onInput={(event) => change(event.currentTarget.value)} />
      ) : (
        <input
          {...common}
          type={spec.input === "email" ? "email" : "text"}
          inputMode={spec.input === "numeric" ? "numeric" : spec.input === "email" ? "email" : "text"}
          onInput={(event) => change(event.currentTarget.value)}
        />
      )}
    </div>
  );
}

/**
 * A button rather than an input, so the value can only come from the picker. Translation is for
 * display only; the caller keeps the raw value and passes that to the picker as the current
 * choice.
 */
function PickerField({
  label,
  value,
  disabled,
  dataKey,
  onPick,
}: {
  label: string;
  value: string;
  disabled: boolean;
  dataKey: string;
  onPick: () => void;
}) {
  return (
    <div className="business-field">
      <LText className="business-label" data={label} />
      <button
        type="button"
        className="business-picker"
        data-key={dataKey}
        disabled={disabled}
        aria-label={`${localize(label)}: ${localize(value)}`}
        onClick={onPick}
      >
        {localize(value)}
      </button>
    </div>
  );
}
