// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, Preferences } from "../services/storage/preferences";
import type { PageNavigationHandle } from "../navigation/page_navigation";
import { showAppLanguagePicker } from "../ui/overlays/app_language_picker";
import { APP_LANGUAGE_KEY, AppLocale, AppLocaleScope } from "./app_locale";
import { LocalizedValueField } from "./localized_value_field";
import {
  LInputDecoration,
  LText,
  LTextSpan,
  messageIdentity,
  sameMessageIdentity,
  TextSpan,
} from "./localized_widgets";
import { TextValueController } from "./text_value_controller";
import { TextValueInput } from "./text_value_input";
import { OverlayHost } from "../ui/overlays/overlay_host";

const locale = () => AppLocale.instance;

beforeEach(() => AppLocale.resetForTesting());
afterEach(() => {
  // A test may end with its picker still open, as the one with failing writes does. Escape closes
  // it while its host is still mounted, so this loop has to run before `cleanup`.
  for (const sheet of document.querySelectorAll('[data-key="app-language-picker"]')) {
    act(() => {
      fireEvent.keyDown(sheet, { key: "Escape" });
    });
  }
  cleanup();
  AppLocale.resetForTesting();
});

/**
 * The scope is what makes a shown text follow a switch: under it `AppLocale.watch` re-renders its
 * reader, while without it the text stays as first rendered.
 */
function inScope(node: React.ReactNode) {
  return render(<AppLocaleScope locale={locale()}>{node}</AppLocaleScope>);
}

describe("LText", () => {
  it("shows a source text in the current language and follows a switch while shown", async () => {
    inScope(<LText data="Москва" data-key="city" />);
    // The element is looked up once and read again after both switches, so the text has to change
    // in place; a remounted element would leave this one with the old word.
    const city = screen.getByText("Москва");
    expect(city.dataset.key).toBe("city");
    await act(() => locale().setLanguage("en"));
    expect(city.textContent).toBe("Moscow");
    await act(() => locale().setLanguage("ru"));
    expect(city.textContent).toBe("Москва");
  });

  // With `isKey` false the word "cancel" is looked up as a Russian source text; the catalogue has
  // none like it, so it is shown as it came.
  it.each([
    ["ru", true, "Отмена"],
    ["en", true, "Cancel"],
    ["en", false, "cancel"],
  ] as const)("in %s with isKey %s shows the key cancel as %j", async (language, isKey, shown) => {
    await locale().setLanguage(language);
    inScope(<LText data="cancel" isKey={isKey} data-key="t" />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("shows spans with translated and plain texts, and fails without data or spans", async () => {
    await locale().setLanguage("en");
    // Both children hold the same Russian word, so the expected text shows that translation is
    // decided span by span: `LTextSpan` gives "Moscow" and its plain neighbour keeps "Москва".
    const span = new TextSpan({
      children: [new LTextSpan({ text: "Москва" }), new TextSpan({ text: " · Москва" })],
    });
    inScope(<LText textSpan={span} data-key="spans" />);
    expect(document.querySelector('[data-key="spans"]')?.textContent).toBe("Moscow · Москва");
    expect(() => render(<LText />)).toThrow(/data or textSpan/);
  });

  // A missing `isKey` counts as false, which makes the same data a different message. Spans are
  // compared by their plain text, so two separately built spans with equal text are the same
  // message.
  it("identifies messages by key flag, data and span text", () => {
    const a = messageIdentity({ data: "cancel", isKey: true });
    expect(sameMessageIdentity(a, messageIdentity({ data: "cancel", isKey: true }))).toBe(true);
    expect(sameMessageIdentity(a, messageIdentity({ data: "cancel" }))).toBe(false);
    const spans = (text: string) => messageIdentity({ textSpan: new TextSpan({ text }) });
    expect(sameMessageIdentity(spans("Ошибка"), spans("Ошибка"))).toBe(true);
    expect(sameMessageIdentity(spans("Ошибка"), spans("Ошибка!"))).toBe(false);
  });
});

describe("LInputDecoration", () => {
  it("translates label, hint and error at each read, and keeps none as none", async () => {
    // Built while the language is Russian and kept across the switch: the getters translate at
    // each read, so the same object then answers in English.
    const decoration = new LInputDecoration({ labelText: "Причина жалобы", hintText: "Москва" });
    expect(decoration.labelText).toBe("Причина жалобы");
    await locale().setLanguage("en");
    expect(decoration.labelText).toBe("Reason for the complaint");
    expect(decoration.hintText).toBe("Moscow");
    expect(decoration.errorText).toBeUndefined();
  });
});

describe("LocalizedValueField", () => {
  // The input is bound to the display controller the field hands to `builder`, not to `stored`;
  // the tests can therefore compare what is shown with what is kept.
  function field(stored: TextValueController, editable: boolean) {
    inScope(
      <LocalizedValueField
        controller={stored}
        editable={editable}
        builder={(display) => <TextValueInput controller={display} data-key="field" />}
      />,
    );
    return screen.getByRole("textbox") as HTMLInputElement;
  }

  it("shows a stored Russian value in English and back, never changing what is stored", async () => {
    await locale().setLanguage("en");
    const stored = new TextValueController("Санкт-Петербург");
    // Even a field that is not editable redraws on a switch, because `synchronise` writes to the
    // display alone and `editable` guards just the way back.
    const input = field(stored, false);
    expect(input.value).toBe("Saint Petersburg");
    await act(() => locale().setLanguage("ru"));
    expect(input.value).toBe("Санкт-Петербург");
    expect(stored.text).toBe("Санкт-Петербург");
  });

  it("stores typed text as typed, and a catalogue text in Russian, keeping what is shown", async () => {
    await locale().setLanguage("en");
    const stored = new TextValueController("");
    const input = field(stored, true);
    input.focus();
    // "Mosc" matches no catalogue text, so it is stored as typed; two letters later "Moscow" does
    // match and "Москва" is stored instead.
    fireEvent.input(input, { target: { value: "Mosc", selectionStart: 4, selectionEnd: 4 } });
    expect(stored.text).toBe("Mosc");
    fireEvent.input(input, { target: { value: "Moscow", selectionStart: 6, selectionEnd: 6 } });
    expect(stored.text).toBe("Москва");
    // While `writeBack` runs, the field's flag makes `synchronise` return at once, so storing the
    // Russian form leaves the shown text and the cursor at 6 as typing left them.
    expect(input.value).toBe("Moscow");
    expect(input.selectionStart).toBe(6);
  });

  it("when not editable, ignores typing and follows a new stored value with the cursor at the end", async () => {
    await locale().setLanguage("en");
    const stored = new TextValueController("Москва");
    const input = field(stored, false);
    // `writeBack` stops at the `editable` check, so the display may read "Mos" while the stored
    // value stays. The next stored value replaces it, and the cursor lands at 5, the length of
    // "Kazan".
    fireEvent.input(input, { target: { value: "Mos" } });
    expect(stored.text).toBe("Москва");
    input.focus();
    act(() => {
      stored.text = "Казань";
    });
    expect(input.value).toBe("Kazan");
    expect(input.selectionStart).toBe(5);
  });
});

describe("LocalizedValueField with another controller", () => {
  it("follows the new controller and no longer the old one", async () => {
    await locale().setLanguage("en");
    const first = new TextValueController("Москва");
    const second = new TextValueController("Казань");
    const view = (controller: TextValueController) => (
      <AppLocaleScope locale={locale()}>
        <LocalizedValueField
          controller={controller}
          editable
          builder={(display) => <TextValueInput controller={display} />}
        />
      </AppLocaleScope>
    );
    const { rerender } = render(view(first));
    const input = screen.getByRole("textbox") as HTMLInputElement;
    expect(input.value).toBe("Moscow");
    // The display controller survives the new prop, so the input stays the same element. The
    // effect that depends on `controller` drops the listener on `first`, adds one on `second` and
    // synchronises at once.
    rerender(view(second));
    expect(input.value).toBe("Kazan");
    act(() => {
      first.text = "Тула";
    });
    expect(input.value).toBe("Kazan");
    // Typing has to reach the controller of the latest render: the handlers are created once and
    // find it through a ref, not through the props they were created with.
    fireEvent.input(input, { target: { value: "Sochi" } });
    expect(second.text).toBe("Сочи");
    expect(first.text).toBe("Тула");
  });
});

function Probe() {
  return <span data-key="probe">{AppLocale.watch().source("Москва")}</span>;
}

describe("AppLocale.watch", () => {
  // Rendered without `inScope` on purpose: the reader gets a usable locale but is not re-rendered,
  // so "Москва" stays on the page after the switch to English.
  it("without a scope gives the instance and no dependency", async () => {
    render(<Probe />);
    await act(() => locale().setLanguage("en"));
    expect(screen.getByText("Москва")).toBeTruthy();
  });
});

describe("showAppLanguagePicker", () => {
  // Looked up afresh at each call, because the sheet comes and goes: null is how the tests see
  // that it has closed.
  const sheet = () => document.querySelector<HTMLElement>('[data-key="app-language-picker"]');
  // The picker is opened by a function call, not rendered by the test, so a mounted host has to be
  // there first to show it.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it("lists English then Russian in their own names, marks the current one and closes after a choice", async () => {
    let closed = false;
    await act(async () => {
      // The promise settles when the picker closes, so it is not awaited here: `act` would
      // otherwise wait for a choice that the test makes further down.
      void showAppLanguagePicker().then(() => {
        closed = true;
      });
    });
    const picker = within(sheet()!);
    expect(picker.getAllByRole("button").map((row) => row.textContent)).toEqual(["English", "Русский✓"]);
    expect(picker.getByRole("heading").textContent).toBe("Язык приложения");
    await act(async () => {
      fireEvent.click(picker.getByText("English"));
    });
    expect(locale().locale).toBe("en");
    expect(await Preferences.getString(APP_LANGUAGE_KEY)).toBe("en");
    expect(closed).toBe(true);
    expect(sheet()).toBeNull();
  });

  it("switches at once and stays open when the choice cannot be stored", async () => {
    const backend = new MemoryPreferencesBackend();
    // The backend is set to fail before the picker opens, so the choice meets a failed write. The
    // language changes all the same, and the open sheet redraws its heading and its mark in
    // English.
    backend.failWrites = true;
    Preferences.useBackend(backend);
    await act(async () => {
      void showAppLanguagePicker();
    });
    const picker = within(sheet()!);
    await act(async () => {
      fireEvent.click(picker.getByText("English"));
    });
    expect(locale().locale).toBe("en");
    expect(picker.getByRole("heading").textContent).toBe("App language");
    expect(picker.getByRole("button", { pressed: true }).textContent).toBe("English✓");
    expect(sheet()).not.toBeNull();
  });

  it("claims the system back of its page while open, and closes on it", async () => {
    const handlers = new Set<() => boolean | Promise<boolean>>();
    // The page has just the two members given here, hence the cast. The set mirrors which back
    // handlers are registered, and the function returned by `addBackHandler` takes one out again.
    const page = {
      addBackHandler(handler: () => boolean | Promise<boolean>) {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
      isCurrent: () => true,
    } as unknown as PageNavigationHandle;
    let closed = false;
    await act(async () => {
      void showAppLanguagePicker(page).then(() => {
        closed = true;
      });
    });
    expect(handlers.size).toBe(1);
    await act(async () => {
      // True tells the page that the back press has been dealt with. Once closed, the picker must
      // also have removed its handler, or it would go on claiming later presses.
      expect(await [...handlers][0]!()).toBe(true);
    });
    expect(closed).toBe(true);
    expect(sheet()).toBeNull();
    expect(handlers.size).toBe(0);
  });

  it("closes on Escape without changing the language", async () => {
    let closed = false;
    await act(async () => {
      void showAppLanguagePicker().then(() => {
        closed = true;
      });
    });
    await act(async () => {
      fireEvent.keyDown(sheet()!, { key: "Escape" });
    });
    // Dismissing settles the promise just as a choice does, so a caller waiting on the picker
    // cannot conclude from it that the language changed.
    expect(closed).toBe(true);
    expect(locale().locale).toBe("ru");
  });
});
