// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppNavigator } from "../../../navigation/app_navigator";
import { NavigatorScope } from "../../../navigation/navigator_view";
import { ComplianceStatusModel } from "../../../services/session/compliance_models";
import type { ComplianceService } from "../../../services/session/compliance_service";
import { ComplianceGate } from "./compliance_gate";

/**
 * The three versions are the same either way, so the two statuses differ only in acceptance.
 */
const read = (accepted: boolean) =>
  ComplianceStatusModel.fromJson(
    { accepted, terms_version: "1", privacy_version: "1", community_version: "1" },
    "",
  );

describe("ComplianceGate", () => {
  afterEach(cleanup);

  it("follows its state after a remount in place, and builds the shell only once accepted", async () => {
    // The status read always says "not accepted", so the shell can appear only through the answer
    // of accept().
    const service = {
      getStatus: async () => read(false),
      accept: async () => read(true),
      isCurrentSession: async () => true,
    } as unknown as ComplianceService;
    const navigator = { go: async () => undefined } as unknown as AppNavigator;
    // In development StrictMode runs the effects, their cleanup and the effects again, so the
    // controller is started, stopped and restarted. The clicks below must still redraw the gate
    // after that.
    render(
      <StrictMode>
        <NavigatorScope navigator={navigator}>
          <ComplianceGate service={service} scene="inside">
            <p>shell</p>
          </ComplianceGate>
        </NavigatorScope>
      </StrictMode>,
    );
    // Waits for the status to replace the loading view with the consent page.
    const accept = await screen.findByRole("button", { name: "ПРИНЯТЬ И ПРОДОЛЖИТЬ" });
    expect(screen.queryByText("shell")).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: /Принимаю соглашение/ }));
    expect((accept as HTMLButtonElement).disabled).toBe(false);
    // The async act lets the promises behind the acceptance finish and React redraw before the
    // next check.
    await act(async () => fireEvent.click(accept));
    expect(await screen.findByText("shell")).toBeTruthy();
  });

  // Resolves within an animation frame, the same clock the gate uses to note that its covering
  // view was painted.
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  // The loading view fades out over the shell only where it was on screen.
  it.each([
    { when: "the status is in before the first frame", framesFirst: 0, fades: false },
    { when: "the status comes after the loading view was shown", framesFirst: 3, fades: true },
  ])("opens the shell when $when (fade: $fades)", async ({ framesFirst, fades }) => {
    // The promise executor runs at once, so this is assigned before its first use.
    let answer!: (status: ComplianceStatusModel) => void;
    const asked = new Promise<ComplianceStatusModel>((resolve) => {
      answer = resolve;
    });
    // Already resolved before rendering, so the status is in before the gate's first frame
    // callback.
    if (framesFirst === 0) answer(read(true));
    const service = {
      getStatus: () => asked,
      isCurrentSession: async () => true,
    } as unknown as ComplianceService;
    const navigator = { go: async () => undefined } as unknown as AppNavigator;
    const { container } = render(
      <NavigatorScope navigator={navigator}>
        <ComplianceGate service={service} scene="inside">
          <p>shell</p>
        </ComplianceGate>
      </NavigatorScope>,
    );
    // With the answer held back, these frames let the gate record the loading view as painted,
    // which the fade depends on.
    for (let frame = 0; frame < framesFirst; frame += 1) await act(nextFrame);
    // Does nothing in the first case, since a promise resolves only once.
    answer(read(true));
    expect(await screen.findByText("shell")).toBeTruthy();
    // The fading layer is removed after 220 ms, so it is looked for as soon as the shell appears.
    expect(container.querySelector(".compliance-fade-out") !== null).toBe(fades);
  });
});
