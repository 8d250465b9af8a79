// Harness of a section page: the hiding header and the back scope over a stand-in page handle.
import { useState } from "react";
import { renderHarness } from "./harness_root";
import { LText } from "../../src/l10n/localized_widgets";
import { installAppTheme } from "../../src/theme";
import { AutoHideSectionScaffold } from "../../src/ui/section/auto_hide_section_scaffold";
import { BlackGlossyAppBar } from "../../src/ui/glossy/glossy";
import { type PageNavigationHandle, PageNavigationContext } from "../../src/navigation/page_navigation";
import { SectionBackScope } from "../../src/ui/section/section_back_scope";

installAppTheme();

/**
 * Shared by the page handle, which adds and removes handlers, and `systemBack`, which runs them.
 * The order is that of registration, the newest last.
 */
const backHandlers: Array<() => boolean | Promise<boolean>> = [];
/**
 * Describes a page that is current, first in its navigator and has nothing to pop. `maybePop` and
 * `routerCanPop` answer false, so leaving the section can only show as a call to `go`.
 */
const page: PageNavigationHandle = {
  isCurrent: () => true,
  isFirstInNavigator: () => true,
  holderHandlesBack: () => false,
  maybePop: async () => false,
  routerCanPop: () => false,
  routerPop: () => {},
  go: (location) => {
    // Records the target as an attribute of the body instead of navigating, so the page stays up
    // for a test to read it.
    document.body.dataset.wentTo = location;
  },
  isTransitioning: () => false,
  hasOwnSwipeBack: () => false,
  addBackHandler: (handler) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
  // `isCurrent` never changes, so the listener is not kept and the unsubscriber has nothing to do.
  onCurrentChange: () => () => {},
};
// The system back, as the host's back button delivers it.
(window as unknown as { systemBack: () => Promise<boolean> }).systemBack = async () => {
  // Asks the newest handler first and stops at the first that answers true: with A then B
  // registered, B is asked, and A only if B declines. The walk is over a copy, so a handler that
  // unregisters itself while running does not shift the rest. False means that none took the
  // press.
  for (const handler of [...backHandlers].reverse()) if (await handler()) return true;
  return false;
};

/**
 * Each of the 60 rows is at least 33 px high (32 of padding, 1 of border), nearly 2000 px in all,
 * so the list has plenty to scroll. The button inside it switches header hiding on the mounted
 * scaffold.
 */
function Section() {
  const [hiding, setHiding] = useState(true);
  return (
    <AutoHideSectionScaffold
      autoHideHeader={hiding}
      appBar={{ view: <BlackGlossyAppBar title={<LText data="Билеты" />} />, height: 56 }}
      body={
        <div data-key="section-list" style={{ overflowY: "auto", flex: 1 }}>
          <button type="button" data-key="toggle-hiding" onClick={() => setHiding(!hiding)}>
            {hiding ? "hiding" : "fixed"}
          </button>
          {Array.from({ length: 60 }, (_, i) => `ticket-${i + 1}`).map((id, i) => (
            <div key={id} style={{ padding: 16, borderBottom: "1px solid rgba(255,255,255,0.1)" }}>
              Билет №{i + 1}
            </div>
          ))}
        </div>
      }
    />
  );
}

await renderHarness(
  <div style={{ height: "100vh" }}>
    <PageNavigationContext.Provider value={page}>
      <SectionBackScope fallbackLocation="/home">
        <Section />
      </SectionBackScope>
    </PageNavigationContext.Provider>
  </div>,
);
