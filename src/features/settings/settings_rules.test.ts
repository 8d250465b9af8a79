/*
 * Pins down the exact texts and limits of the settings rules and the way a saved switch behaves
 * over time. The rule tests are tables of inputs and results. The switch tests hold the save open
 * with a deferred promise, so they can look at the state between the change and its answer, then
 * settle it and look again.
 */
import { describe, expect, it } from "vitest";
import { BusinessAccountModel } from "../../models/business_account_model";
import { SettingSwitch } from "./setting_switch";
import { businessStatusSubtitle, canSendFeedback, linkEmailInputError, versionText } from "./settings_rules";
import { deferred } from "../../test/deferred";

// A status the switch does not know, such as "frozen", gets the same text as null and
// "not_requested", so a new server value still yields a readable row.
describe("business account row", () => {
  it.each([
    [null, true, false, "Проверяем статус аккаунта"],
    [null, false, true, "Не удалось проверить статус — повторите попытку"],
    ["verified", false, false, "Одобрен · бизнес-аккаунт активен"],
    ["pending", false, false, "На модерации · ожидает одобрения"],
    ["rejected", false, false, "Отклонён · посмотрите причину"],
    ["suspended", false, false, "Приостановлен · посмотрите причину"],
    ["draft", false, false, "Черновик · заявка ещё не отправлена"],
    ["not_requested", false, false, "Не подключён · подать заявку"],
    [null, false, false, "Не подключён · подать заявку"],
    ["frozen", false, false, "Не подключён · подать заявку"],
  ])("status %j, loading %j, failed %j: %s", (status, loading, failed, text) => {
    expect(businessStatusSubtitle(status, loading, failed)).toBe(text);
  });

  // A missing and an empty status both have to come out as "not_requested", which the row shows as
  // not connected.
  it.each([
    [{}, "not_requested"],
    [{ status: "" }, "not_requested"],
    [{ status: "pending" }, "pending"],
  ])("reads the status of %j as %s", (json, status) => {
    expect(BusinessAccountModel.fromJson(json).status).toBe(status);
  });
});

// The code counts only in the code step, and after trimming: "123" is one short of the 4
// characters needed, while " 1234 " passes.
describe("link e-mail checks", () => {
  it.each([
    ["anna.example.com", "", false, "Введите корректный email"],
    ["   ", "", false, "Введите корректный email"],
    [" anna@example.com ", "", false, null],
    ["anna@example.com", "123", true, "Введите код из письма"],
    ["anna@example.com", " 1234 ", true, null],
  ])("email %j, code %j, code step %j", (email, code, codeStep, problem) => {
    expect(linkEmailInputError(email, code, codeStep)).toBe(problem);
  });
});

// Length is measured after trimming: "  ab  " has 2 characters left and stays disabled, "   abc
// " has 3 and is enabled.
describe("feedback send button", () => {
  it.each([
    ["abc", true, false, true],
    ["  ab  ", true, false, false],
    ["   abc   ", true, false, true],
    ["abc", false, false, false],
    ["abc", true, true, false],
  ])("text %j, consent %j, sending %j", (text, consent, sending, enabled) => {
    expect(canSendFeedback(text, consent, sending)).toBe(enabled);
  });
});

describe("version text", () => {
  it.each([
    [null, "Загрузка…"],
    [{ version: "1.55.2", build: 2362 }, "1.55.2+2362"],
    [{ version: "", build: "2362" }, "Загрузка…"],
  ])("%j gives %s", (info, text) => {
    expect(versionText(info)).toBe(text);
  });
});

describe("a saved switch", () => {
  it.each([
    [true, false, false],
    [false, true, true],
  ])("saved %j: shows the new value at once, ends on %j", async (ok, _unused, reverted) => {
    const save = deferred();
    const reports: { saved: boolean; value: boolean }[] = [];
    const control = new SettingSwitch(
      true,
      () => save.promise,
      (outcome) => reports.push(outcome),
    );
    const change = control.change(false);
    // `change` runs synchronously up to its wait for the save, so the new value and the saving
    // flag can be read here before anything is awaited.
    expect([control.value, control.saving]).toEqual([false, true]);
    if (ok) save.resolve();
    else save.reject(new Error("offline"));
    await change;
    expect([control.value, control.saving]).toEqual([reverted, false]);
    // The report carries the value the user asked for, false in both rows, even when the switch
    // itself has gone back to true.
    expect(reports).toEqual([{ saved: ok, value: false }]);
  });

  it.each([
    ["a load begun before the change keeps the changed value", true, false],
    ["a load begun after it shows the stored value", false, true],
  ])("%s", async (_, before, expected) => {
    const control = new SettingSwitch(
      true,
      async () => {},
      () => {},
    );
    // Taken at 0 changes; the change below raises the count to 1. Loading with 0 is therefore
    // dropped and the value stays false, while a start taken afterwards is 1 and lets the stored
    // true in.
    const early = control.loadStart();
    await control.change(false);
    control.load(true, before ? early : control.loadStart());
    expect(control.value).toBe(expected);
  });

  it("ignores a second change while saving", async () => {
    const save = deferred();
    const calls: boolean[] = [];
    const control = new SettingSwitch(
      true,
      (value) => {
        calls.push(value);
        return save.promise;
      },
      () => {},
    );
    const first = control.change(false);
    // This await ends although the save is still open, because a change during a save returns at
    // once. The save function has then been called once, with false.
    await control.change(true);
    expect([calls, control.value]).toEqual([[false], false]);
    // Settled only after the check, so that the first change can finish before the test ends.
    save.resolve();
    await first;
  });
});
