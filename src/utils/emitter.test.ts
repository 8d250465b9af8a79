/*
 * Pins what a send guarantees when listeners throw, or add and remove others while it runs.
 */
import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter";

describe("Emitter", () => {
  it("sends to every listener though one throws, and reports what it threw", () => {
    const failures: unknown[] = [];
    const emitter = new Emitter<[number]>((error) => failures.push(error));
    const heard: string[] = [];
    emitter.add((value) => heard.push(`a${value}`));
    emitter.add(() => {
      throw new Error("broken");
    });
    emitter.add((value) => heard.push(`c${value}`));
    emitter.emit(1);
    expect(heard).toEqual(["a1", "c1"]);
    expect(failures).toEqual([new Error("broken")]);
  });

  it("walks the listeners as they were when the send began", () => {
    const emitter = new Emitter(() => {});
    const heard: string[] = [];
    const late = () => heard.push("late");
    const second = () => heard.push("second");
    // The first send has already copied both listeners, so `second` still hears it after its
    // removal, and `late` has to wait for the next one.
    emitter.add(() => {
      heard.push("first");
      emitter.remove(second);
      emitter.add(late);
    });
    emitter.add(second);
    emitter.emit();
    expect(heard).toEqual(["first", "second"]);
    heard.length = 0;
    // The set now holds the first listener and `late`. The first repeats its remove and add, which
    // change nothing: `second` is already gone and a set keeps `late` once.
    emitter.emit();
    expect(heard).toEqual(["first", "late"]);
  });

  it("stops sending to a listener once its removal has run", () => {
    const emitter = new Emitter(() => {});
    let calls = 0;
    const remove = emitter.add(() => calls++);
    emitter.emit();
    remove();
    emitter.emit();
    expect([calls, emitter.size]).toEqual([1, 0]);
  });
});
