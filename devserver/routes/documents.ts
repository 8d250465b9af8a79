/*
 * Builds small HTML pages for the legal and help documents from a fixed table, in Russian or
 * English. A request's file name picks the entry, its `lang` query picks the language, and page()
 * puts both into one template. The compliance routes hand out paths to four of these pages, so
 * renaming their keys here would break those links.
 */
import type { RouteModule } from "../context";

type Language = "ru" | "en";

/**
 * Record<Language, string> makes the compiler demand both languages, so page() needs no fallback
 * for a missing translation.
 */
interface DocumentPage {
  readonly title: Record<Language, string>;
  readonly body: Record<Language, string>;
}

/**
 * Appended to each page below its own body text, in the same language.
 */
const STAND_IN: Record<Language, string> = {
  ru: "Это короткий текст-заглушка демонстрационного сервера; настоящий документ публикует сервис.",
  en: "This is a short stand-in text of the demonstration server; the service publishes the real document.",
};

/** The document pages the app links to, by their file name under the web address. */
const PAGES: Record<string, DocumentPage> = {
  "support.html": {
    title: { ru: "Поддержка", en: "Support" },
    body: {
      ru: "Напишите нам, и мы ответим в течение дня.",
      en: "Write to us and we will answer within a day.",
    },
  },
  "complaints.html": {
    title: { ru: "Жалобы", en: "Complaints" },
    body: { ru: "Как мы рассматриваем жалобы на контент.", en: "How we review complaints about content." },
  },
  "faq.html": {
    title: { ru: "Частые вопросы", en: "Frequently asked questions" },
    body: {
      ru: "Ответы на частые вопросы о шотах и событиях.",
      en: "Answers to common questions about shots and events.",
    },
  },
  "delete-account.html": {
    title: { ru: "Удаление аккаунта", en: "Deleting your account" },
    body: {
      ru: "Как удалить аккаунт и что при этом происходит.",
      en: "How to delete your account and what happens then.",
    },
  },
  "terms.html": {
    title: { ru: "Пользовательское соглашение", en: "Terms of use" },
    body: {
      ru: "Как пользоваться сервисом и публиковать контент.",
      en: "How to use the service and publish content.",
    },
  },
  "privacy.html": {
    title: { ru: "Политика конфиденциальности", en: "Privacy policy" },
    body: { ru: "Какие данные мы обрабатываем и зачем.", en: "Which data we process and why." },
  },
  "community-rules.html": {
    title: { ru: "Правила сообщества", en: "Community rules" },
    body: {
      ru: "Как общаться уважительно и что публиковать нельзя.",
      en: "How to talk respectfully and what must not be published.",
    },
  },
  "push-consent.html": {
    title: { ru: "Согласие на push-уведомления", en: "Consent to push notifications" },
    body: {
      ru: "Какие данные нужны, чтобы присылать push-уведомления.",
      en: "Which data we need to send push notifications.",
    },
  },
  "raffle-rules.html": {
    title: { ru: "Правила розыгрышей", en: "Raffle rules" },
    body: { ru: "Как проходят розыгрыши билетов.", en: "How ticket raffles are held." },
  },
  "agent-agreement.html": {
    title: { ru: "Агентский договор", en: "Agency agreement" },
    body: {
      ru: "Условия продажи билетов через сервис.",
      en: "The terms of selling tickets through the service.",
    },
  },
};

/**
 * The strings go into the markup as they are, so a table entry that needs "<" or "&" has to be
 * written with HTML entities.
 */
function page(document: DocumentPage, language: Language): string {
  const title = document.title[language];
  return `<!doctype html><html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TAVORIN — ${title}</title>
<style>body{font:16px/1.5 sans-serif;margin:0 auto;max-width:40rem;padding:16px;overflow-wrap:break-word}</style>
</head><body><main><h1>${title}</h1><p>${document.body[language]}</p><p>${STAND_IN[language]}</p></main></body></html>`;
}

/** GET /web/NAME.html?lang=ru|en: the document pages, in the language the app asked for. */
const register: RouteModule = (app) => {
  // The pattern admits lowercase letters and hyphens before ".html". A new table key with a digit,
  // capital or underscore would not be reached by this route.
  app.get("/web/:name{[a-z-]+\\.html}", async (c, next) => {
    const document = PAGES[c.req.param("name")];
    // A name outside the table is passed on, leaving the answer to later handlers or the app's
    // not-found response.
    if (!document) return next();
    // Anything but exactly "en" falls back to Russian, including a missing `lang` or a value such
    // as "en-US".
    const language: Language = c.req.query("lang") === "en" ? "en" : "ru";
    return c.html(page(document, language));
  });
};

export default register;
