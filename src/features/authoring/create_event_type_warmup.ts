import { glossyScale } from "../../theme";
import { runInSlices } from "../../utils/work_slices";

/**
 * Each kind of text on the flow's first step, as the step nests it: outermost element first,
 * as "tag.class" (a button sets its own font, so the text's button comes along).
 */
export const STEP_ONE_TEXT_KINDS: readonly (readonly string[])[] = [
  ["span.create-event-title"],
  ["span.ce-step-badge"],
  ["span.ce-header-title"],
  ["button.ce-step-chip", "span.ce-step-pill", "span"],
  ["h2.ce-section-title"],
  ["fieldset.ce-identities", "legend.ce-identities-caption"],
  ["fieldset.ce-identities", "span.ce-identity-title"],
  ["fieldset.ce-identities", "span.ce-identity-subtitle"],
  ["button.cover-picker-tile", "span.cover-picker-title"],
  ["button.cover-picker-tile", "span.cover-picker-subtitle"],
  ["span.ce-field-label"],
  ["button.ce-select-tile", "span.ce-select-tile-label"],
  ["p.ce-label"],
  ["button.ce-choice-chip"],
  ["p.ce-hint"],
  ["button.ce-select-main", "span.ce-select-label"],
  ["button.ce-select-main", "span.ce-select-value"],
  ["span.ce-summary-title"],
  ["span.ce-summary-detail"],
  ["button.ce-nav-button", "span"],
];

// Every letter either language writes, both cases, digits and the marks the step shows.
const SAMPLE =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ " +
  "абвгдеёжзийклмнопрстуфхцчшщъыьэюя 0123456789 .,:;!?+-–—/·•*()«»'\"";

function sampleOf(kind: readonly string[]): HTMLElement {
  const [outer, ...inner] = kind.map((part) => {
    const [tag, className] = part.split(".");
    const element = document.createElement(tag!);
    if (className) element.className = className;
    return element;
  });
  let innermost = outer!;
  for (const element of inner) {
    innermost.append(element);
    innermost = element;
  }
  innermost.textContent = SAMPLE;
  return outer!;
}

let warmed = false;

/**
 * Lays out a hidden sample of each kind of text on the first step, a kind per slice, then
 * takes it away. The first layout of a font at a size it was never drawn at is costly (its
 * glyphs' measures are read then), and the first step draws about twenty of them: done in an
 * idle moment before the tap, the step's first frame finds them ready. Once per page.
 */
export async function warmCreateEventType(): Promise<void> {
  if (warmed || typeof document === "undefined") return;
  warmed = true;
  const host = document.createElement("div");
  host.className = "create-event-screen";
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  const scale = glossyScale();
  host.style.cssText =
    "position:fixed;left:0;top:0;width:100%;height:auto;visibility:hidden;pointer-events:none;" +
    `contain:layout style;--gs:${scale}`;
  document.body.append(host);
  try {
    await runInSlices(STEP_ONE_TEXT_KINDS.length, (index) => {
      const sample = sampleOf(STEP_ONE_TEXT_KINDS[index]!);
      // The title's size is set on the element itself.
      if (index === 0) sample.style.fontSize = `${18 * scale}px`;
      host.append(sample);
      // Laid out now, in this slice, not all together in the next frame.
      void sample.offsetWidth;
    });
  } finally {
    host.remove();
  }
}
