// Drives the event service in the browser: the list of a city (public or signed in), the
// wallet, and joining from a card, with the texts the service returns.
import type { EventModel } from "../../src/models/event_model";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../../src/services/api/api_service";
import { EventService } from "../../src/services/events/event_service";
import { Preferences } from "../../src/services/storage/preferences";

const query = new URLSearchParams(location.search);
const root = document.getElementById("root")!;
const events = EventService.instance;

/**
 * A null or empty key leaves the element without data-key. Text goes in through textContent, so
 * markup in an event title shows as plain characters.
 */
function node(tag: string, key: string | null, text = ""): HTMLElement {
  const element = document.createElement(tag);
  if (key) element.dataset.key = key;
  element.textContent = text;
  return element;
}

/**
 * Builds one list row. The join button and its outcome line exist only for a signed-in session;
 * the row never touches the wallet itself but hands the new balance to onJoined.
 */
function card(event: EventModel, signedIn: boolean, onJoined: (balance: number) => void): HTMLElement {
  const item = node("li", `event-${event.id}`);
  item.style.cssText =
    "display:flex;gap:12px;margin:8px 0;padding:8px;border-radius:12px;background:#1b1030;color:#fff";
  const cover = document.createElement("img");
  // The preview of the first gallery item wins; with an empty gallery or a null preview the
  // event's own image is used.
  cover.src = ApiService.resolveMediaUrl(event.galleryMedia[0]?.previewUrl ?? event.imageAsset);
  cover.alt = "";
  cover.style.cssText = "width:72px;height:90px;object-fit:cover;border-radius:8px";
  const body = node("div", null);
  body.append(
    node("strong", `event-title-${event.id}`, event.title),
    node("div", `event-when-${event.id}`, event.dateTimeLabel),
    node(
      "div",
      null,
      `${event.category} • ${event.shotsPrice} шот. • ${event.isCompleted ? "завершено" : "активно"}`,
    ),
  );
  if (signedIn) {
    const join = node("button", `event-join-${event.id}`, event.joined ? "Вы участвуете" : "Участвовать");
    const outcome = node("div", `event-outcome-${event.id}`);
    join.addEventListener("click", async () => {
      const result = await events.tickets.joinEvent(event.id);
      outcome.textContent = result.ok
        ? `Заявка принята${result.event?.ticketCode ? " • билет выдан" : ""}`
        : (result.message ?? "");
      // Called for a refused join as well as an accepted one, so the wallet line shows the balance
      // of whichever answer came last.
      onJoined(result.balance);
    });
    body.append(join, outcome);
  }
  item.append(cover, body);
  return item;
}

async function run(): Promise<void> {
  const user = query.get("user");
  const token = query.get("token");
  // Both values are needed: with only one of them nothing is stored and the page lists public
  // events. Storing comes before any service call below.
  if (user && token) {
    await Preferences.setString(SESSION_USER_ID_KEY, user);
    await Preferences.setString(SESSION_TOKEN_KEY, token);
  }
  const city = query.get("city") ?? "Москва";
  const balance = node("div", "wallet-balance");
  const list = node("ul", "event-list");
  list.style.cssText = "list-style:none;padding:0";
  root.append(node("h1", null, city), balance, list);
  const signedIn = Boolean(user && token);
  const shown = signedIn
    ? await events.records.getEvents(city, "Россия")
    : await events.records.getPublicEvents(city, "Россия");
  // Awaited before the rows are added, so a failed balance request leaves the list empty and shows
  // the error node instead.
  if (signedIn) balance.textContent = String(await events.shots.getShotsBalance());
  list.append(
    ...shown.map((event) => card(event, signedIn, (value) => (balance.textContent = String(value)))),
  );
  // Set last, once balance and rows are in place; after a failure it stays unset.
  root.dataset.state = "ready";
}

run().catch((error) => {
  root.append(node("div", "events-error", error instanceof Error ? error.message : String(error)));
});
