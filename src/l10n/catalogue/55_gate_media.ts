import type { CatalogueEntry } from "./types";

// The update gate, the VPN notice and the event media views.
export default [
  { ru: "Необходимо обновление", en: "Update required" },
  { ru: "Вышла новая версия", en: "A new version is available" },
  { ru: "Обновите приложение, чтобы продолжить.", en: "Update the app to continue." },
  { ru: "Обновить", en: "Update" },
  { ru: "Открываю обновление…", en: "Opening the update…" },
  { ru: "Пропустить", en: "Skip" },
  {
    ru: "Не удалось открыть страницу обновления. Повторите попытку.",
    en: "Couldn't open the update page. Please try again.",
  },
  {
    key: "vpnConnectionActive",
    ru: "Включён VPN. С ним TAVORIN может работать медленнее. При проблемах с подключением попробуйте отключить VPN.",
    en: "VPN is on. TAVORIN may run more slowly with it. If you have connection issues, try turning off your VPN.",
  },
  { ru: "Закрыть", en: "Close" },
  {
    ru: "Не удалось загрузить видео. Нажмите, чтобы повторить.",
    en: "Couldn't load the video. Tap to try again.",
  },
  { ru: "Повторить загрузку видео", en: "Retry loading the video" },
  { ru: "Воспроизвести видео", en: "Play video" },
  { ru: "Воспроизвести", en: "Play" },
  { ru: "Пауза", en: "Pause" },
  { ru: "Свернуть", en: "Minimise" },
  { ru: "Включить звук", en: "Unmute" },
  { ru: "Выключить звук", en: "Mute" },
  { ru: "Повторить воспроизведение", en: "Retry playback" },
  { ru: "Перемотка", en: "Seek" },
] satisfies CatalogueEntry[];
