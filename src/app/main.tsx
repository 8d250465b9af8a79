import { firstLocation } from "./first_location";
import { AppLocale } from "../l10n/app_locale";
import { parseLocation } from "../navigation/location";
import { Preferences } from "../services/storage/preferences";
import { installAppTheme } from "../theme";
import { yieldToLoop } from "../utils/work_slices";
import "./styles.css";

async function main(): Promise<void> {
  // Before any frame: the page is never painted without the theme's background.
  installAppTheme();
  // The rest of the start-up code evaluates in tasks of its own, not in this one (the whole
  // static graph of a module script evaluates at once): first what the early request of a
  // visitor's list needs, then the app. The page asks for their chunks alongside this one's.
  const feed = import("./early_feed");
  const app = import("./app_start");
  // The start-up steps go on in tasks of their own, so that none holds the main thread for long.
  await yieldToLoop();
  // With all storage blocked the app still starts, on values kept for this run only.
  await Preferences.checkStore();
  // A visitor's list is asked for first: the language's load goes on in tasks that would run
  // ahead of the evaluation of the request's code.
  const first = firstLocation(`${window.location.pathname}${window.location.search}`);
  const { requestFirstFeedEarly } = await feed;
  await yieldToLoop();
  void requestFirstFeedEarly(parseLocation(first).path);
  // The language is chosen before the first frame, so no text flips after it.
  const language = AppLocale.instance.load();
  await yieldToLoop();
  const { startApp } = await app;
  await yieldToLoop();
  await startApp(first, language);
}

void main();
