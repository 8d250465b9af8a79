// @vitest-environment jsdom
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppLocale } from "../../../l10n/app_locale";
import { ApiService, SESSION_TOKEN_KEY } from "../../../services/api/api_service";
import { Preferences } from "../../../services/storage/preferences";
import { fakeFetch, jsonResponse, type Responder } from "../../../test/fake_fetch";
import { type PublicationKind, PublicationModerationNotice } from "./publication_moderation_notice";
import { TicketPublicationRequirements } from "./ticket_publication_requirements";

/**
 * Answers requests in order and repeats the last responder once the list runs out: with two
 * answers, calls 0, 1 and 2 use entries 0, 1 and 1. The session token is stored before this
 * returns, so it is in place when a test renders. The returned fetch records the requests in its
 * seen list.
 */
async function withAnswers(...answers: Responder[]) {
  let call = 0;
  const fetch = fakeFetch((request) => answers[Math.min(call++, answers.length - 1)]!(request));
  ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
  await Preferences.setString(SESSION_TOKEN_KEY, "tok");
  return fetch;
}

/**
 * Looks the element up afresh on each call, so an assertion reads what is on screen at that
 * moment.
 */
const notice = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-key="publication-moderation-notice"]') as HTMLElement;

/**
 * Also works as a marker in the table below: a row expecting this title is a row that must offer
 * the retry button.
 */
const FAILED = "Не удалось проверить правило публикации";

describe("PublicationModerationNotice", () => {
  // The second row gives the two fields opposite values, so reading the wrong one would show the
  // wrong title. The last three rows cover a missing field, a string and a number, which must all
  // count as failures although the request succeeded.
  it.each([
    [
      "event",
      { event_moderation_required: false },
      "Публикация без модерации",
      "Мероприятие будет опубликовано сразу после отправки.",
    ],
    [
      "event",
      { event_moderation_required: true, album_moderation_required: false },
      "Публикация после модерации",
      "Мероприятие будет отправлено на модерацию и появится после одобрения.",
    ],
    [
      "album",
      { album_moderation_required: true },
      "Публикация после модерации",
      "Альбом будет отправлен на модерацию и появится после одобрения.",
    ],
    [
      "album",
      { album_moderation_required: false },
      "Публикация без модерации",
      "Альбом будет опубликован сразу после отправки.",
    ],
    [
      "event",
      { album_moderation_required: false },
      FAILED,
      "После отправки покажем фактический статус публикации.",
    ],
    [
      "event",
      { event_moderation_required: "true" },
      FAILED,
      "После отправки покажем фактический статус публикации.",
    ],
    [
      "album",
      { album_moderation_required: 1 },
      FAILED,
      "После отправки покажем фактический статус публикации.",
    ],
  ] as const)("for the kind %s, /me %j shows %j", async (kind, answer, title, body) => {
    const fetch = await withAnswers(() => jsonResponse(answer));
    const view = render(<PublicationModerationNotice kind={kind as PublicationKind} />);
    // Checked right after render, before any await, so the request's answer cannot have been
    // handled yet.
    expect(notice(view).textContent).toContain("Проверяем правило публикации…");
    await waitFor(() => expect(notice(view).textContent).toContain(title));
    expect(notice(view).textContent).toContain(body);
    // Ties the button to the failed state in both directions: present there, absent after a valid
    // answer.
    expect(view.queryByText("Повторить проверку") !== null).toBe(title === FAILED);
    // Compares the whole list, so a second request or a different path would fail the row.
    expect(fetch.seen.map((request) => [request.method, request.url])).toEqual([
      ["GET", "https://api.test/me"],
    ]);
  });

  it("after a failed request checks again on request, showing the check meanwhile", async () => {
    // Starts as a no-op so that it can be called at any time; the real function is assigned only
    // when the second responder runs.
    let release: () => void = () => {};
    const fetch = await withAnswers(
      () => jsonResponse({ detail: "Internal Server Error" }, 500),
      () =>
        new Promise<Response>((resolve) => {
          // Holds the second answer back until the test releases it, which keeps the running state
          // on screen long enough to assert.
          release = () => resolve(jsonResponse({ event_moderation_required: true }));
        }),
    );
    const view = render(<PublicationModerationNotice kind="event" />);
    await waitFor(() => expect(notice(view).textContent).toContain(FAILED));
    fireEvent.click(view.getByText("Повторить проверку"));
    // The click switches to the running text at once, while the second request is still
    // unanswered.
    expect(notice(view).textContent).toContain("Проверяем правило публикации…");
    // Must come before the release. Calling it before the second responder has run would hit the
    // no-op, and the answer would never arrive.
    await waitFor(() => expect(fetch.seen).toHaveLength(2));
    // The async act lets the promise callbacks and the resulting state change finish inside
    // React's test scope.
    await act(async () => release());
    await waitFor(() => expect(notice(view).textContent).toContain("Публикация после модерации"));
    // One request on mount and one on retry; the count shows that the retry did not trigger
    // further loads.
    expect(fetch.seen).toHaveLength(2);
  });

  it("is not asked again when the language changes, and translates each piece", async () => {
    const fetch = await withAnswers(() => jsonResponse({ album_moderation_required: false }));
    const view = render(<PublicationModerationNotice kind="album" />);
    await waitFor(() => expect(notice(view).textContent).toContain("Публикация без модерации"));
    // The language is switched while the notice is already settled, so only its wording should
    // change.
    await act(() => AppLocale.instance.setLanguage("en"));
    // The locale is a shared instance. The finally block puts Russian back even if an assertion
    // fails; otherwise later tests would look for Russian text in an English view.
    try {
      view.rerender(<PublicationModerationNotice kind="album" />);
      // The full English sentence appears only if each piece has its own translation and the
      // spaces inside the pieces survive.
      expect(notice(view).textContent).toContain("Album will be published right after sending.");
      // Still one request after the language change and the rerender, so neither of them repeats
      // the check.
      expect(fetch.seen).toHaveLength(1);
    } finally {
      await act(() => AppLocale.instance.setLanguage("ru"));
    }
  });
});

describe("TicketPublicationRequirements", () => {
  // Ends with a space because the component appends a second sentence directly to this one.
  const OPTIONAL =
    "Реквизиты для публикации мероприятия сейчас необязательны. Можно загрузить готовые PDF-билеты сейчас или добавить позже, до розыгрыша. ";
  // Confirmed requisites win over the other two flags, so the first two rows expect the same text
  // and no button. The third flag matters only when requisites are neither confirmed nor required,
  // as the last two rows show.
  it.each([
    [true, true, true, "Реквизиты организатора подтверждены.", false],
    [false, true, false, "Реквизиты организатора подтверждены.", false],
    [true, false, true, "Для публикации мероприятия нужны подтверждённые реквизиты организатора.", true],
    [
      false,
      false,
      true,
      `${OPTIONAL}Администратор также разрешил выпуск билетов TAVORIN без реквизитов.`,
      true,
    ],
    [
      false,
      false,
      false,
      `${OPTIONAL}Билеты TAVORIN станут доступны после заполнения и подтверждения реквизитов.`,
      true,
    ],
  ])("required %s, confirmed %s, allowed %s: %j, button %s", (required, confirmed, allowed, text, button) => {
    // A new spy for each row, so the count of one click below is not affected by other rows.
    const open = vi.fn();
    const view = render(
      <TicketPublicationRequirements
        requiresRequisites={required}
        hasConfirmedRequisites={confirmed}
        tavorinAllowedWithoutRequisites={allowed}
        onOpenRequisites={open}
      />,
    );
    const panel = view.container.querySelector('[data-key="ticket-publication-requirements"]')!;
    // A containment check, because the first rows give only the opening sentence of a longer text.
    expect(panel.textContent).toContain(text);
    const action = view.container.querySelector('[data-key="open-business-requisites"]');
    expect(action !== null).toBe(button);
    // Rows without a button have nothing to click; the assertion above has already confirmed its
    // absence for them.
    if (action) {
      fireEvent.click(action);
      expect(open).toHaveBeenCalledOnce();
    }
  });
});
