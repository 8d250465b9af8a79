/*
 * Checks the pure rules behind the channel form: field errors, the user name as sent, the main
 * button's label and the creation policy. Each group is a table of inputs and expected results,
 * with no component rendered. Expected texts are written out in full, so changing a message in the
 * rules means changing it here too.
 */
import { describe, expect, it } from "vitest";
import { ChannelCreationPolicy } from "../../../models/channel_model";
import {
  canSaveChannel,
  channelUsername,
  mainButtonLabel,
  policyRefusal,
  validateChannelForm,
} from "./channel_editor_rules";

describe("validateChannelForm", () => {
  // Each of these emoji is one code point but two UTF-16 units, so the string's length is 60. The
  // title passes because the rule counts code points.
  const emoji30 = "🎉".repeat(30);
  it.each([
    ["plain", "Ночная Москва", "", null, null],
    ["blanks", "   ", "", "Введите название канала", null],
    ["30 emoji (code points)", emoji30, "", null, null],
    ["31 letters", "а".repeat(31), "", "Название — до 30 символов", null],
    ["two letters", "Канал", "ab", null, "Проверьте имя канала"],
    ["leading digit", "Канал", "1abc", null, "Проверьте имя канала"],
    ["hyphen", "Канал", "ab-cd", null, "Проверьте имя канала"],
    ["@abc", "Канал", "@abc", null, null],
    ["padded name", "Канал", "  night_msk  ", null, null],
    ["41 characters", "Канал", `a${"b".repeat(40)}`, null, "Проверьте имя канала"],
    ["two @", "Канал", "@@abc", null, "Проверьте имя канала"],
  ])("%s", (_name, title, username, titleError, usernameError) => {
    expect(validateChannelForm(title, username)).toEqual({ title: titleError, username: usernameError });
  });

  // Trimming comes before the "@" is dropped: "  @ " becomes "@", then an empty string, and so
  // null.
  it.each([
    ["", null],
    ["  @ ", null],
    [" @night ", "night"],
    ["Night_1", "Night_1"],
  ])("sends %j as %j", (typed, sent) => {
    expect(channelUsername(typed)).toBe(sent);
  });
});

describe("main button", () => {
  // The first row sets every flag, which fixes the order: saving wins over the photo retry, and
  // that wins over creating.
  it.each([
    [{ saving: true, photoRetry: true, creating: true }, "Сохраняю…"],
    [{ saving: false, photoRetry: true, creating: false }, "channelAvatarRetry"],
    [{ saving: false, photoRetry: false, creating: true }, "Создать канал"],
    [{ saving: false, photoRetry: false, creating: false }, "Сохранить"],
  ])("%j reads %j", (mode, label) => {
    expect(mainButtonLabel(mode)).toBe(label);
  });

  const allowed = new ChannelCreationPolicy(true, 1, 3, "Можно создать до 3 каналов.", null, null);
  const limit = new ChannelCreationPolicy(false, 3, 3, "", "limit", null);
  // The third row uses a policy that allows creation and still expects false, since a policy being
  // reloaded does not count yet.
  it.each([
    ["an existing channel", false, null, false, true],
    ["creation allowed", true, allowed, false, true],
    ["creation while the policy loads", true, allowed, true, false],
    ["creation without a policy", true, null, false, false],
    ["creation at the limit", true, limit, false, false],
  ])("%s", (_name, creating, policy, loading, expected) => {
    expect(canSaveChannel(creating, policy, loading)).toBe(expected);
  });

  // The limit policy carries no message, so the fallback text appears; the banned one shows its
  // own.
  it.each([
    [limit, { title: "Лимит каналов достигнут", message: "Обратитесь к администратору." }],
    [
      new ChannelCreationPolicy(false, 0, 3, "", "banned", "Нет доступа"),
      { title: "Создание канала недоступно", message: "Нет доступа" },
    ],
    [allowed, null],
  ])("policy refusal %#", (policy, refusal) => {
    expect(policyRefusal(policy)).toEqual(refusal);
  });
});
