import { useEffect, useRef, useState } from "react";
import { AppLocale, fillPlaceholders, useAppLocale } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { type PageNavigationHandle, usePageNavigation } from "../../navigation/page_navigation";
import { EventDraftService } from "../../services/drafts/event_draft_service";
import { EventRulesService } from "../../services/events/event_rules_service";
import { EventService } from "../../services/events/event_service";
import {
  normalizeTicketPurchaseUrl,
  validateTicketPurchaseUrl,
} from "../../services/events/ticket_purchase_url";
import { AuthService } from "../../services/session/auth_service";
import { useMaybeAuthScope } from "../../state/auth_state";
import { useListenable } from "../../utils/use_listenable";
import { BackArrowIcon, BlackGlossyAppBar, GlossyBackground } from "../../ui/glossy/glossy";
import { BrimlowTopNotice } from "../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import type { PurchaseLinkRules, RuleTexts } from "./create_event_rules";
import { type CreateEventArguments, CreateEventController, STEP_COUNT } from "./create_event_controller";
import "./create_event_screen.css";

export const STEP_TITLES = ["Основное", "Дата", "Адрес", "Условия", "Билеты", "Описание"] as const;

const localeTexts: RuleTexts = {
  get isEnglish() {
    return AppLocale.instance.isEnglish;
  },
  text: (russian, args = []) => fillPlaceholders(AppLocale.instance.source(russian), args),
};

const purchaseLinks: PurchaseLinkRules = {
  normalize: normalizeTicketPurchaseUrl,
  validate: validateTicketPurchaseUrl,
};

function flowNavigation(page: PageNavigationHandle | null) {
  return {
    canGoBack: () => (page ? !page.isFirstInNavigator() || page.routerCanPop() : false),
    back: () => {
      if (!page) return;
      void page.maybePop().then((popped) => {
        if (!popped && page.routerCanPop()) page.routerPop();
      });
    },
    go: (location: string) => page?.go(location),
    afterFrame: (callback: () => void) => requestAnimationFrame(() => callback()),
  };
}

/** The screen on which an organiser creates an event or edits a published one, in six steps. */
export function CreateEventScreen(props: CreateEventArguments) {
  useAppLocale();
  const page = usePageNavigation();
  const auth = useMaybeAuthScope();
  const [pagerIndex, setPagerIndex] = useState(0);
  const [pagerMs, setPagerMs] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [controller] = useState(
    () =>
      new CreateEventController(props, {
        saveDraft: (draft) => new EventDraftService().saveDraft(draft),
        loadRules: () => EventRulesService.instance.loadRules(),
        auth: auth?.authService ?? new AuthService(),
        getPublishIdentities: (eventId) => EventService.instance.getEventPublishIdentities(eventId),
        notice: (text, tone) => BrimlowTopNotice.show(text, { tone, page }),
        texts: localeTexts,
        links: purchaseLinks,
        navigation: flowNavigation(page),
        dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
        movePager: (index, durationMs) => {
          setPagerMs(durationMs);
          setPagerIndex(index);
          clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => controller.onPageSettled(index), durationMs);
        },
      }),
  );
  useListenable(controller);
  const state = controller.state;

  useEffect(() => {
    controller.attach();
    return () => {
      clearTimeout(settleTimer.current);
      controller.detach();
    };
  }, [controller]);

  // The pop guard: a system back pops only once a close-and-save allowed it.
  useEffect(() => {
    if (!page) return;
    return page.addBackHandler(() => {
      if (!page.isCurrent() || controller.state.allowPop) return false;
      void controller.closeAndSaveDraft();
      return true;
    });
  }, [page, controller]);

  const title = controller.isEditMode ? "РЕДАКТИРОВАТЬ" : "СОЗДАТЬ МЕРОПРИЯТИЕ";
  return (
    <div data-screen="CreateEventScreen" className="create-event-screen">
      <AutoHideSectionScaffold
        data-key="create-event-screen"
        autoHideHeader={false}
        backgroundColor="#000"
        appBar={{
          height: 56,
          view: (
            <BlackGlossyAppBar
              data-key="create-event-app-bar"
              leading={
                <button
                  type="button"
                  className="create-event-back"
                  data-key="create-event-back"
                  aria-label={AppLocale.instance.source("Назад")}
                  onClick={() => void controller.closeAndSaveDraft()}
                >
                  <BackArrowIcon />
                </button>
              }
              title={<LText data={title} className="create-event-title" maxLines={1} />}
            />
          ),
        }}
        body={
          <GlossyBackground>
            <div className="create-event-body">
              {state.loading ? (
                <div className="create-event-loading" aria-busy="true" />
              ) : (
                <div className="create-event-pager">
                  <div
                    className="create-event-pages"
                    style={{
                      transform: `translateX(-${pagerIndex * 100}%)`,
                      transition: `transform ${pagerMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
                    }}
                  >
                    {STEP_TITLES.map((stepTitle, index) => (
                      <section
                        key={stepTitle}
                        className="create-event-page"
                        data-key={`create-event-step-${index}`}
                        aria-hidden={index !== state.step}
                      >
                        <span className="create-event-step-index">{`${index + 1} / ${STEP_COUNT}`}</span>
                        <LText data={stepTitle} as="h2" className="create-event-step-title" />
                      </section>
                    ))}
                  </div>
                </div>
              )}
            </div>
          </GlossyBackground>
        }
      />
    </div>
  );
}
