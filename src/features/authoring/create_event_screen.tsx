/*
 * Wires the event authoring flow to the app and draws it as a row of step pages that slides
 * sideways. The component builds one controller, handing it services, pickers, navigation and
 * pager movement as plain functions, and re-renders from the controller's state. Moving between
 * steps goes through the controller, which calls back into movePager; a timer then reports that
 * the page has settled. Rendering is staged: the frame comes first, then the current step, then
 * its neighbours once the page is idle.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppLocale, fillPlaceholders, useAppLocale } from "../../l10n/app_locale";
import { type PageNavigationHandle, usePageNavigation } from "../../navigation/page_navigation";
import { AppFiles } from "../../platform/files";
import { pickTicketPdfFiles } from "../../platform/ticket_pdf_picker";
import { EventDraftService } from "../../services/drafts/event_draft_service";
import { CityService } from "../../services/events/city_service";
import { EventRulesService } from "../../services/events/event_rules_service";
import { EventService } from "../../services/events/event_service";
import {
  normalizeTicketPurchaseUrl,
  validateTicketPurchaseUrl,
} from "../../services/events/ticket_purchase_url";
import { Session } from "../../services/session/session";
import { useMaybeAuthScope } from "../../state/auth_state";
import { useGlossyScale } from "../../theme";
import { BackArrowIcon, BlackGlossyAppBar, GlossyBackground } from "../../ui/glossy/glossy";
import { BrimlowTopNotice } from "../../ui/notices/app_notice";
import { AutoHideSectionScaffold } from "../../ui/section/auto_hide_section_scaffold";
import { useListenable } from "../../utils/use_listenable";
import { afterNextPaint } from "../../utils/after_paint";
import { idleMoment, inNextTask, yieldToLoop } from "../../utils/work_slices";
import { type CreateEventArguments, CreateEventController } from "./create_event_controller";
import {
  BottomNavigation,
  bottomNavigationState,
  ProgressHeader,
  STEP_COUNT,
  STEP_TITLES,
  StepShell,
} from "./create_event_frame";
import { CreateEventLoadFailure } from "./create_event_load_failure";
import type { PurchaseLinkRules, RuleTexts } from "./create_event_rules";
import { CreateEventStep, warmLaterSteps } from "./create_event_steps";
import "./create_event_screen.css";

export { warmCreateEventType } from "./create_event_type_warmup";

/**
 * The Russian text itself is the lookup key. The language is read on each access through the
 * getter, so this one module-level object stays right after a language change.
 */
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

/**
 * Judged by the extension alone, in any letter case: clip.MOV counts as video, clip.mov.jpg
 * doesn't.
 */
const VIDEO_FILE = /\.(mp4|mov|m4v|webm|mkv|3gp)$/i;

// The pickers (the calendar is a library of its own) load when one is first opened, not with step 1.
const pickerCode = {
  // A repeated import of the same module resolves to the copy already loaded, so only the first
  // opening waits for the code.
  location: () => import("../../ui/pickers/location_picker_sheet"),
  date: () => import("../../ui/pickers/calendar_date_picker"),
  time: () => import("../../ui/pickers/time_wheel_picker"),
};

/** A read that starts in a task of its own: the flow's first reads would lengthen the screen's first render. */
function inOwnTask<A extends unknown[], T>(read: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  // The yield comes before the call, so even the synchronous part of the read runs in the later
  // task. A failure still reaches the caller as a rejection of the returned promise.
  return async (...args) => {
    await yieldToLoop();
    return read(...args);
  };
}

/**
 * Adapts the page handle to the navigation the controller expects. Without a handle, back, go,
 * push and close do nothing and canGoBack is false.
 */
function flowNavigation(page: PageNavigationHandle | null, fallback: string) {
  const canGoBack = () => (page ? !page.isFirstInNavigator() || page.routerCanPop() : false);
  const back = async () => {
    if (!page) return;
    const popped = await page.maybePop();
    // The page's own navigator gets the first chance; the router pops only when that one didn't,
    // so one press never goes back twice.
    if (!popped && page.routerCanPop()) page.routerPop();
  };
  return {
    canGoBack,
    back: () => void back(),
    go: (location: string) => page?.go(location),
    push: async (location: string) => page?.push?.(location),
    // With nothing to go back to, as when the screen is the first page opened, closing goes to the
    // fallback location instead.
    close: async () => {
      if (canGoBack()) await back();
      else await page?.go(fallback);
    },
    afterFrame: (callback: () => void) => requestAnimationFrame(() => callback()),
  };
}

/** The app bar's title in one line, its font scaled down until it fits. */
function FitTitle({ text }: { text: string }) {
  const box = useRef<HTMLHeadingElement>(null);
  const [scale, setScale] = useState(1);
  const locale = useAppLocale();
  const shown = locale.source(text);
  // A new width scales the bar: measured again then.
  const glossy = useGlossyScale();
  useLayoutEffect(() => {
    const element = box.current;
    // Skips measuring when the heading's content isn't the text this effect was run for.
    if (!element || element.textContent !== shown) return;
    const measure = () => {
      // Measured at the full size, whatever the last text needed.
      element.style.fontSize = `${18 * glossy}px`;
      // The ratio of visible width to text width; the lower bound of 1 avoids dividing by zero.
      const fits = element.clientWidth / Math.max(element.scrollWidth, 1);
      // A 240px box with 300px of text gives 0.8, then 0.784 with the 2% slack. The floor of 0.6
      // keeps very long titles readable, so those may still not fit.
      setScale(fits < 1 ? Math.max(fits * 0.98, 0.6) : 1);
    };
    // Without ResizeObserver the title is measured at once, accepting the early layout.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // Measured once the frame has laid the screen out, before it paints: reading the width
    // at once would lay out the whole new screen inside its render.
    const observer = new ResizeObserver(() => {
      // Disconnected before measuring, because measuring changes the font size and could resize
      // the observed heading, triggering the observer again.
      observer.disconnect();
      measure();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, glossy]);
  return (
    <h1 ref={box} className="create-event-title" style={{ fontSize: `calc(18px * var(--gs) * ${scale})` }}>
      {shown}
    </h1>
  );
}

/** The screen on which an organiser creates an event or edits a published one, in six steps. */
export function CreateEventScreen(props: CreateEventArguments) {
  useAppLocale();
  const scale = useGlossyScale();
  const page = usePageNavigation();
  const auth = useMaybeAuthScope();
  // The page the row is slid to, kept apart from state.step, the controller's current step. Index
  // 2 shifts the row by -200%. While the two differ, the steps from one to the other inclusive are
  // passed live as true, so with 0 and 2 steps 0, 1 and 2 are live.
  const [pagerIndex, setPagerIndex] = useState(0);
  const [pagerMs, setPagerMs] = useState(0);
  // The timer and finishing callback of the pager move in progress. A ref, since changing them
  // needs no render.
  const settle = useRef<{ timer?: ReturnType<typeof setTimeout>; done?: () => void }>({});
  const pages = useRef<HTMLDivElement>(null);
  // The initialiser runs for the first render only, so the controller keeps the props, session and
  // page handle it saw then. Showing a different event needs a fresh mount of this component.
  const [controller] = useState(() => {
    // The session from the auth scope wins; the shared instance serves when the screen is rendered
    // outside such a scope.
    const { account, permissions, profile } = auth?.session ?? Session.instance;
    const { records, tickets } = EventService.instance;
    // Where closing leads when there is no page to go back to: the event's own page while editing,
    // the event list while creating. The id is encoded because it becomes a path segment.
    const fallback = props.eventId ? `/event/${encodeURIComponent(props.eventId)}` : "/events";
    // Several callbacks below refer to created, so the constructor must not call them: the
    // constant has no value until the constructor returns, and reading it earlier throws.
    const created: CreateEventController = new CreateEventController(props, {
      saveDraft: (draft) => new EventDraftService().saveDraft(draft),
      getDraft: inOwnTask((draftId) => new EventDraftService().getDraft(draftId)),
      loadRules: inOwnTask(() => EventRulesService.instance.loadRules()),
      auth: {
        // Wrapped in arrows so that the methods keep their receiver when the controller calls them
        // as plain functions.
        getStoredSessionToken: () => account.getStoredSessionToken(),
        syncProfileFromApi: inOwnTask(() => profile.syncProfileFromApi()),
        canEditEvents: () => permissions.canEditEvents(),
        hasPermission: (name) => permissions.hasPermission(name),
        getSelectedCountry: () => account.getSelectedCountry(),
        getSelectedCity: () => account.getSelectedCity(),
      },
      events: {
        getEventForEdit: inOwnTask((eventId) => records.getEventForEdit(eventId)),
        getEventTicketPdfs: (eventId, options) => tickets.getEventTicketPdfs(eventId, options),
        createEvent: (fields) => records.createEvent(fields),
        updateEvent: (eventId, fields) => records.updateEvent(eventId, fields),
      },
      getPublishIdentities: inOwnTask((eventId) => records.getEventPublishIdentities(eventId)),
      ticketPdfs: {
        upload: (draftId, path) => new EventDraftService().uploadTicketPdf(draftId, path),
        delete: (draftId, pdfId) => new EventDraftService().deleteTicketPdf(draftId, pdfId),
      },
      pickTicketPdfFiles,
      cities: {
        getCountries: (options) => CityService.instance.getCountries(options),
        getCities: (country, options) => CityService.instance.getCities(country, options),
      },
      pickers: {
        location: async (request) =>
          (await pickerCode.location()).showLocationPicker({
            cityService: CityService.instance,
            ...request,
            page,
          }),
        date: async (request) => (await pickerCode.date()).showCalendarDatePicker({ ...request, page }),
        time: async (initial, title) => (await pickerCode.time()).showTimeWheelPicker(initial, title, page),
      },
      localCover: async (path) => {
        // A failed existence check counts as a missing file, so the caller gets null and not an
        // error.
        const exists = await AppFiles.exists(path).catch(() => false);
        return exists ? { file: { path }, isVideo: VIDEO_FILE.test(path), durationSeconds: null } : null;
      },
      notice: (text, tone, durationMs) => BrimlowTopNotice.show(text, { tone, page, durationMs }),
      // Brings the age choice into view from whichever step is showing. The order matters: focus
      // is dropped, the first step is reached, a frame passes, and only then are positions
      // measured.
      revealAgeChoice: async () => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        await created.steps.goToStep(0, { fromPublication: true });
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const row = pages.current?.querySelector<HTMLElement>('[data-key="event-age-choice"]');
        const scroller = row?.closest<HTMLElement>(".ce-page");
        // The row may not be rendered, or the screen may have closed during the waits; then there
        // is nothing to scroll.
        if (!row || !scroller || !created.isMounted) return;
        // The row's offset within the scrolled content. With the row at 500, the scroller at 100
        // and scrollTop 200 it is 600; with a visible height of 800 the target is 400, leaving the
        // row a quarter of the way down. Near the top the target is held at 0.
        const top =
          row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        scroller.scrollTo({ top: Math.max(0, top - scroller.clientHeight / 4), behavior: "smooth" });
      },
      texts: localeTexts,
      keyText: (key) => AppLocale.instance.text(key),
      links: purchaseLinks,
      navigation: flowNavigation(page, fallback),
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      // Slides to a page and resolves when the move is over. Completion comes from a timer of the
      // same length as the CSS transition, not from a transition event, so it also arrives when
      // nothing visibly moves, as with a duration of 0.
      movePager: (index, durationMs) =>
        new Promise<void>((resolve) => {
          clearTimeout(settle.current.timer);
          // A move that interrupts another finishes the earlier one first, so its onPageSettled is
          // called and its awaiting caller isn't left hanging. Clearing the timer above keeps that
          // from happening twice.
          settle.current.done?.();
          setPagerMs(durationMs);
          setPagerIndex(index);
          const done = () => {
            // Cleared before onPageSettled runs, so a new move started from there doesn't finish
            // this one again.
            settle.current.done = undefined;
            created.steps.onPageSettled(index);
            resolve();
          };
          settle.current.done = done;
          settle.current.timer = setTimeout(done, durationMs);
        }),
    });
    return created;
  });
  useListenable(controller);
  const state = controller.state;
  // One set of handlers for the screen's life: the header and the bottom bar re-render only
  // when what they show changes.
  const [actions] = useState(() => ({
    chip: (index: number) => {
      // Read at click time, since the handlers are created once and would otherwise hold the first
      // render's state. Chips do nothing while the event is loading or after its load failed.
      const s = controller.state;
      if (!s.loading && s.loadFailure === null) void controller.steps.goToStep(index);
    },
    exit: () => void controller.closeAndSaveDraft(),
    next: () => void controller.goNext(),
  }));
  // The screen's frame renders first, step 1 in the task after its first frame (the step's lower
  // half a frame later). Once it has painted and the page is idle, the steps beside the one
  // shown render too (ready to slide in) and the others' code loads in idle moments; a step
  // once shown stays.
  const [framed, setFramed] = useState(false);
  useEffect(() => inNextTask(() => setFramed(true)), []);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!framed) return;
    // The promise chain can't be cancelled, so this flag stops it from setting state after the
    // cleanup.
    let live = true;
    void afterNextPaint()
      .then(afterNextPaint)
      .then(idleMoment)
      .then(() => {
        if (live) setPainted(true);
      });
    return () => {
      live = false;
    };
  }, [framed]);
  // Only ever added to, so a step that has been rendered stays mounted when the pager moves away.
  // A ref is enough because the additions happen during the render that uses them.
  const renderedSteps = useRef(new Set<number>()).current;
  // Both are needed, as the controller's step and the pager's page may differ during a move, and
  // leaving either out could show an empty page.
  for (const index of [state.step, pagerIndex]) renderedSteps.add(index);
  if (painted) {
    for (const index of [pagerIndex - 1, pagerIndex + 1])
      if (index >= 0 && index < STEP_COUNT) renderedSteps.add(index);
  }
  useEffect(() => {
    if (painted) void warmLaterSteps();
  }, [painted]);

  useEffect(() => {
    // Attach and detach are paired here, so the controller is attached only while the screen is
    // mounted.
    controller.attach();
    // The ref keeps one object whose fields change, so the cleanup still finds the newest timer
    // through this reference. Clearing it keeps onPageSettled from running after the detach.
    const pending = settle.current;
    return () => {
      clearTimeout(pending.timer);
      controller.detach();
    };
  }, [controller]);

  // The pop guard: a system back pops only once a close-and-save allowed it.
  useEffect(() => {
    if (!page) return;
    return page.addBackHandler(() => {
      // Returning false lets the back action go on, either because another page is on top or
      // because the controller has allowed the pop. Returning true holds it here while closing and
      // saving run.
      if (!page.isCurrent() || controller.state.allowPop) return false;
      void controller.closeAndSaveDraft();
      return true;
    });
  }, [page, controller]);

  const title = controller.isEditMode ? "РЕДАКТИРОВАТЬ" : "СОЗДАТЬ МЕРОПРИЯТИЕ";
  return (
    <div
      data-screen="CreateEventScreen"
      className="create-event-screen"
      style={{ "--gs": scale } as CSSProperties}
    >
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
              title={<FitTitle text={title} />}
            />
          ),
        }}
        body={
          <GlossyBackground>
            <div className="create-event-body">
              <ProgressHeader step={state.step} onChip={actions.chip} />
              {state.loading ? (
                <div className="create-event-loading" data-key="create-event-loading" aria-busy="true" />
              ) : state.loadFailure !== null ? (
                <CreateEventLoadFailure
                  failure={state.loadFailure}
                  onRetry={() => controller.loading.retry()}
                  onBack={() => void controller.deps.navigation.close()}
                />
              ) : (
                <div className="create-event-pager">
                  <div
                    ref={pages}
                    className="create-event-pages"
                    style={{
                      transform: `translateX(-${pagerIndex * 100}%)`,
                      transition: `transform ${pagerMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
                    }}
                  >
                    {STEP_TITLES.map((stepTitle, index) => (
                      <StepShell key={stepTitle} index={index} current={index === state.step}>
                        {framed && renderedSteps.has(index) && (
                          <CreateEventStep
                            index={index}
                            controller={controller}
                            live={
                              index >= Math.min(state.step, pagerIndex) &&
                              index <= Math.max(state.step, pagerIndex)
                            }
                          />
                        )}
                      </StepShell>
                    ))}
                  </div>
                </div>
              )}
              <BottomNavigation
                {...bottomNavigationState(state)}
                isEditMode={controller.isEditMode}
                onExit={actions.exit}
                onNext={actions.next}
              />
            </div>
          </GlossyBackground>
        }
      />
    </div>
  );
}
