// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManagementOverviewModel } from "../../models/event_participation_models";
import { AdmissionTab } from "./admission_tab";

// With empty catalogues there is nothing to translate with, so the tab shows its Russian source
// texts and the assertions can look for them.
vi.mock("virtual:l10n-catalogues", () => ({ keys: [], ru: [], en: [] }));

// `screen` searches the whole document, so a tree left mounted by one test would still be found by
// the next.
afterEach(cleanup);

describe("AdmissionTab", () => {
  it("without the scanning right shows only the message", () => {
    const overview = EventManagementOverviewModel.fromJson({ can_scan_tickets: false });
    render(<AdmissionTab overview={overview} tickets={[]} page={null} onCode={() => {}} />);
    expect(screen.getByText("У вас нет права контролировать вход")).toBeTruthy();
    // With no button at all, neither the scanner nor the manual dialog can be opened from here.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with it shows both ways in, the figures and the empty pass list", () => {
    const overview = EventManagementOverviewModel.fromJson({
      can_scan_tickets: true,
      active_tickets_count: 3,
      used_tickets_count: 2,
      no_show_count: 1,
      scan_attempts_count: 7,
    });
    const { container } = render(
      <AdmissionTab overview={overview} tickets={[]} page={null} onCode={() => {}} />,
    );
    expect(screen.getByText("Открыть сканер")).toBeTruthy();
    expect(screen.getByText("Ввести код вручную")).toBeTruthy();
    const figures = [...container.querySelectorAll(".admission-metric-value")].map(
      (node) => node.textContent,
    );
    // The order is active, used, no-show, scans. The four values all differ, so two swapped
    // figures would fail.
    expect(figures).toEqual(["3", "2", "1", "7"]);
    expect(screen.getByText("Подтверждённых проходов пока нет")).toBeTruthy();
  });
});
