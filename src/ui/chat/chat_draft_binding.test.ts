/*
 * Checks how a composer and its stored draft stay in step through loading, typing, sending and
 * disposal. Each test holds back the owner's id in a deferred promise, which lets it type or
 * dispose before the load can go on. Results are read from the controller, from the stored values
 * and from the log of preference calls. The queue of writes is static and shared by all stores, so
 * tests wait for it to drain and it is cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatDraftStore } from "../../services/chat/chat_draft_store";
import { deferred } from "../../test/deferred";
import { SlowPreferences } from "../../test/slow_preferences";
import { FormattedTextController } from "../text/chat_text_formatting";
import { ChatDraftBinding } from "./chat_draft_binding";

const KEY = ChatDraftStore.key("u-anna", "private:u-ivan");
/**
 * Stored values are compared as strings, so the order of the fields matters here.
 */
const snap = (text: string, entities: unknown[] = []) => JSON.stringify({ text, entities });

function type(controller: FormattedTextController, text: string) {
  controller.value = { text, selection: { start: text.length, end: text.length }, composing: null };
}

/** Every queued draft operation has run. */
async function settled() {
  // Looks at the queue again after each wait, because an operation may be queued while others
  // finish. A failed one does not end the wait.
  while (ChatDraftStore._writes.size > 0) await Promise.allSettled([...ChatDraftStore._writes.values()]);
}

/**
 * The stored draft is in place before the binding exists, and binding.ready stays pending until
 * the test resolves the owner.
 */
function setup(stored?: string) {
  const prefs = new SlowPreferences(() => 1);
  if (stored !== undefined) prefs.values.set(KEY, stored);
  const store = new ChatDraftStore(async () => prefs);
  const controller = new FormattedTextController();
  const owner = deferred<string | null>();
  const binding = new ChatDraftBinding(controller, "private:u-ivan", owner.promise, store);
  return { prefs, controller, owner, binding };
}

describe("ChatDraftBinding", () => {
  afterEach(() => ChatDraftStore._writes.clear());

  it("restores a stored draft with the caret at the end, and does not save it back", async () => {
    const draft = snap("Жду тебя", [{ type: "bold", offset: 0, length: 3 }]);
    const { prefs, controller, owner, binding } = setup(draft);
    // The padding must be trimmed off, or the read would not go to KEY.
    owner.resolve(" u-anna ");
    await binding.ready;
    await settled();
    expect(controller.text).toBe("Жду тебя");
    expect(controller.entities).toEqual([{ type: "bold", offset: 0, length: 3 }]);
    expect(controller.selection).toEqual({ start: 8, end: 8 });
    // One read and no write: the restore changes the controller, but the binding does not take
    // that for typing.
    expect(prefs.log).toEqual([`get ${KEY}`]);
    // A selection change alone saves nothing either.
    controller.value = { ...controller.value, selection: { start: 0, end: 3 } };
    await settled();
    expect(prefs.log).toEqual([`get ${KEY}`]);
  });

  it("keeps text typed before the stored draft loaded, and stores it over the old draft", async () => {
    const { prefs, controller, owner, binding } = setup(snap("старый"));
    // Typed while the key is still unknown, so it cannot be saved yet; the load stores it once it
    // has the key.
    type(controller, "новый");
    owner.resolve("u-anna");
    await binding.ready;
    await settled();
    expect(controller.text).toBe("новый");
    expect(prefs.values.get(KEY)).toBe(snap("новый"));
  });

  it("clears after a send, but keeps what was typed during it, in the composer and the store", async () => {
    const { prefs, controller, owner, binding } = setup();
    owner.resolve("u-anna");
    await binding.ready;
    type(controller, "Привет");
    // Taken before the send, as a caller would. Nothing is typed afterwards, so it still matches
    // and both the composer and the stored draft are emptied.
    const first = ChatDraftStore.capture(controller);
    await binding.sent(first);
    await settled();
    expect(controller.text).toBe("");
    expect(prefs.values.has(KEY)).toBe(false);

    type(controller, "Как дела?");
    const second = ChatDraftStore.capture(controller);
    // The content now differs from the captured snapshot, so neither the composer nor the stored
    // draft may be cleared.
    type(controller, "Как дела? Ты где");
    await binding.sent(second);
    await settled();
    expect(controller.text).toBe("Как дела? Ты где");
    expect(prefs.values.get(KEY)).toBe(snap("Как дела? Ты где"));
  });

  it("removes the key when the composer is emptied", async () => {
    const { prefs, controller, owner, binding } = setup(snap("черновик"));
    owner.resolve("u-anna");
    await binding.ready;
    type(controller, "");
    await settled();
    expect(prefs.values.has(KEY)).toBe(false);
  });

  // A blank id is trimmed to nothing and treated like null. The empty log shows that not even a
  // read is made, while the send still empties the composer.
  it.each([null, "  "])("reads and writes nothing without a signed-in user (%j)", async (user) => {
    const { prefs, controller, owner, binding } = setup(snap("чужой"));
    owner.resolve(user);
    await binding.ready;
    type(controller, "текст");
    await binding.sent(ChatDraftStore.capture(controller));
    await settled();
    expect(prefs.log).toEqual([]);
    expect(controller.text).toBe("");
  });

  it("keeps queued writes running after dispose, and restores nothing into a disposed composer", async () => {
    const { prefs, controller, owner, binding } = setup();
    owner.resolve("u-anna");
    await binding.ready;
    type(controller, "последнее");
    // The write for the first text is already queued and must still land; the text typed next has
    // no listener any more.
    binding.dispose();
    type(controller, "не сохраняется");
    await settled();
    expect(prefs.values.get(KEY)).toBe(snap("последнее"));

    const late = setup(snap("позже"));
    // Disposed before the owner is known: the load still runs to its end, but must leave the
    // controller untouched.
    late.binding.dispose();
    late.owner.resolve("u-anna");
    await late.binding.ready;
    expect(late.controller.text).toBe("");
  });
});
