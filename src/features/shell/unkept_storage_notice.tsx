import type { AppNavigator } from "../../navigation/app_navigator";
import { parseLocation } from "../../navigation/location";
import { LText } from "../../l10n/localized_widgets";
import { noticeCenter } from "../../ui/notices/notice_center";

export const UNKEPT_STORAGE_TEXT = "Хранилище недоступно: после закрытия приложения ничего не сохранится.";
const SHOWN_MS = 10_000;

/**
 * With all storage blocked the app runs on values kept in memory: says so once, on the first
 * page after the splash. Returns the cancel.
 */
export function noticeUnkeptStorage(navigator: AppNavigator): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const location = navigator.currentLocation;
    if (location === undefined || parseLocation(location).path === "/splash") return;
    navigator.removeListener(check);
    // After the navigation's own observers, which clear the notices of the page left behind.
    timer = setTimeout(() =>
      noticeCenter.show(
        { content: <LText data={UNKEPT_STORAGE_TEXT} />, durationMs: SHOWN_MS, showCloseIcon: true },
        { tone: "warning" },
      ),
    );
  };
  navigator.addListener(check);
  check();
  return () => {
    navigator.removeListener(check);
    clearTimeout(timer);
  };
}
