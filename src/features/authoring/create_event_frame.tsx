/*
 * Draws the frame around the authoring steps: a progress header on top, a bar with the exit and
 * primary buttons below, and a scrolling shell for a step's fields. Nothing here changes the flow:
 * the step index and flags arrive as props, and taps leave through callbacks.
 * bottomNavigationState condenses the flow's state into a few flags, which BottomNavigation takes
 * as props, so its memo can skip a render when neither they nor the callbacks changed. The order
 * of the titles defines the step numbers used throughout.
 */
import { memo, useRef } from "react";
import type { ReactNode } from "react";
import { LText } from "../../l10n/localized_widgets";
import { useKeyboardRoom } from "../../ui/section/use_keyboard_room";
import { useAppLocale } from "../../l10n/app_locale";
import { AuthoringIcon, type AuthoringIconName } from "./authoring_icons";
import { ACCENTS, withAlpha } from "./create_event_field_kit";
import type { AuthoringState } from "./create_event_state";

/**
 * The position in this list is the zero-based step number, and the title doubles as the React key
 * of its chip, so titles must stay unique.
 */
export const STEP_TITLES = ["Основное", "Дата", "Адрес", "Условия", "Билеты", "Описание"] as const;
/**
 * Matched to STEP_TITLES by index. A new step needs an entry here too, because the non-null
 * assertion at the lookup hides a missing colour from the type checker.
 */
const STEP_ACCENTS = [
  ACCENTS.white,
  ACCENTS.blue,
  ACCENTS.blue,
  ACCENTS.yellow,
  ACCENTS.purple,
  ACCENTS.purple,
];
/**
 * The loader clamps a draft's step to 0..5 with literal numbers, so adding or removing a title
 * means changing that range as well.
 */
export const STEP_COUNT = STEP_TITLES.length;

/** The step badge, the step chips and the progress bar. */
export const ProgressHeader = memo(function ProgressHeader({
  step,
  onChip,
}: {
  /**
   * Zero-based and within 0..STEP_COUNT - 1, since the title lookup asserts a hit. Step 2 shows
   * "3/6", fills the bar to 50% and reports 3 to assistive technology.
   */
  step: number;
  onChip: (index: number) => void;
}) {
  const locale = useAppLocale();
  return (
    <div className="ce-header" data-key="create-event-progress">
      <div className="ce-header-row">
        <span
          className="ce-step-badge"
          data-key="create-event-step-badge"
        >{`${step + 1}/${STEP_COUNT}`}</span>
        <span className="ce-header-title" data-ellipsis="">
          {locale.source(STEP_TITLES[step]!).toLocaleUpperCase()}
        </span>
      </div>
      <div className="ce-chips" role="tablist">
        {STEP_TITLES.map((title, index) => {
          const current = index === step;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={current}
              className="ce-step-chip"
              data-key={`create-event-chip-${index}`}
              onClick={() => onChip(index)}
            >
              <span
                className="ce-step-pill"
                style={
                  current
                    ? {
                        background: withAlpha(STEP_ACCENTS[index]!, 175),
                        color: index === 0 ? "#000" : "#fff",
                      }
                    : undefined
                }
              >
                <LText data={title} />
              </span>
            </button>
          );
        })}
      </div>
      <div
        className="ce-progress"
        role="progressbar"
        aria-label={locale.source(STEP_TITLES[step]!)}
        aria-valuemin={0}
        aria-valuemax={STEP_COUNT}
        aria-valuenow={step + 1}
      >
        <div className="ce-progress-fill" style={{ width: `${((step + 1) / STEP_COUNT) * 100}%` }} />
      </div>
    </div>
  );
});

function NavButton(props: {
  icon: AuthoringIconName;
  label: string;
  onTap: () => void;
  busy: boolean;
  spinner: boolean;
  outlined?: boolean;
  "data-key": string;
}) {
  // Both buttons receive the same spinner flag, but the outlined one ignores it and keeps its icon
  // and label while the primary one spins.
  const spinning = !props.outlined && props.spinner;
  return (
    <button
      type="button"
      className={props.outlined ? "ce-nav-button ce-nav-outlined" : "ce-nav-button ce-nav-primary"}
      data-key={props["data-key"]}
      aria-disabled={props.busy}
      aria-busy={spinning}
      style={{ opacity: props.busy ? 0.7 : 1 }}
      onClick={() => {
        // aria-disabled only announces the state and does not stop clicks, so the handler has to
        // check busy itself.
        if (!props.busy) props.onTap();
      }}
    >
      {spinning ? (
        <span className="ce-spinner" aria-hidden="true" />
      ) : (
        <>
          <AuthoringIcon name={props.icon} size={18} />
          <LText data={props.label} maxLines={1} />
        </>
      )}
    </button>
  );
}

/** What the bottom bar shows of the flow's state. */
export function bottomNavigationState(s: AuthoringState) {
  // Publishing sets busy and spinner; saving a draft sets busy and saving without a spinner.
  // Loading, or a failed load, sets only unready, which does not block leaving.
  return {
    busy: s.publishing || s.savingDraft || s.closing || s.ticketPdfBusy,
    spinner: s.publishing || s.ticketPdfBusy,
    saving: s.savingDraft || s.closing,
    unready: s.loading || s.loadFailure !== null,
    last: s.step === STEP_COUNT - 1,
  };
}

/** The exit button and the primary button; both rest while the flow is busy. */
export const BottomNavigation = memo(function BottomNavigation(
  props: ReturnType<typeof bottomNavigationState> & {
    isEditMode: boolean;
    onExit: () => void;
    onNext: () => void;
  },
): ReactNode {
  // unready is added to busy for the primary button alone, so the exit stays usable during a load
  // and after a failed one. On step 5 the primary button turns into publish, or save in edit mode,
  // but still calls onNext.
  const { busy, spinner, last } = props;
  return (
    <nav className="ce-bottom" data-key="create-event-navigation">
      <NavButton
        outlined
        icon="close"
        label={props.saving ? "СОХР." : "ВЫЙТИ"}
        onTap={props.onExit}
        busy={busy}
        spinner={spinner}
        data-key="create-event-exit"
      />
      <NavButton
        icon={last ? "upload" : "forward"}
        label={last ? (props.isEditMode ? "СОХРАНИТЬ" : "ОПУБЛИКОВАТЬ") : "ДАЛЕЕ"}
        onTap={props.onNext}
        busy={busy || props.unready}
        spinner={spinner}
        data-key="create-event-next"
      />
    </nav>
  );
});

/** Makes one step's column scroll on its own. */
export function StepShell({
  index,
  current,
  children,
}: {
  index: number;
  /**
   * A step that is not current stays rendered, but inert and aria-hidden keep its fields out of
   * focus order and away from screen readers.
   */
  current: boolean;
  children: ReactNode;
}) {
  // The screen keeps its size for the keyboard: a field typed in is scrolled above it.
  const page = useRef<HTMLElement>(null);
  // The hook works on the section through the ref. A room of 300 gives a bottom padding of 324
  // pixels; at zero no inline style is set and the stylesheet decides.
  const keyboardRoom = useKeyboardRoom(page);
  return (
    <section
      ref={page}
      className="ce-page"
      data-key={`create-event-step-${index}`}
      aria-hidden={!current}
      inert={!current}
    >
      <div
        className="ce-page-column"
        style={keyboardRoom > 0 ? { paddingBottom: 24 + keyboardRoom } : undefined}
      >
        {children}
      </div>
    </section>
  );
}
