import type { CatalogueEntry } from "./types";

// Sentences that views compose from counts and names, and the pieces they compose them from.
// Their keys are fixed names, not derived from the texts.
export default [
  {
    key: "composed_7997f4254204",
    ru: "{0} {1} из {2} уже разыграно",
    en: "{0} {1} of {2} already raffled",
  },
  {
    key: "composed_737d6dc340d0",
    ru: "В розыгрыше {0} {1} и {2} {3}",
    en: "The raffle has {0} {1} and {2} {3}",
  },
  { key: "composed_ea27bf56b520", ru: "Вы пригласили {0} {1}", en: "You invited {0} {1}" },
  { key: "composed_1b848db3dd67", ru: "Осталось {0} {1} на {2} {3}", en: "{0} {1} left for {2} {3}" },
  {
    key: "composed_9df8a2c8e28d",
    ru: "Участие стоит {0} {1}, у вас {2}",
    en: "Taking part costs {0} {1}; you have {2}",
  },
  { key: "composed_134a44233fd0", ru: "{0} идёт на мероприятие", en: "{0} is going to the event" },
  {
    key: "composed_65e6f133d067",
    ru: "{0} и ещё {1} идут на мероприятие",
    en: "{0} and {1} more are going to the event",
  },
  { key: "composed_fc582fd25e7b", ru: "Выдано {0} {1} из {2}", en: "{0} {1} of {2} issued" },
  {
    key: "composed_505d2fd5ef4f",
    ru: "Победителей выберут среди {0} {1}",
    en: "Winners will be chosen from {0} {1}",
  },
  {
    key: "composed_a411be114309",
    ru: "Розыгрыш пройдёт {0} в {1}",
    en: "The raffle takes place on {0} at {1}",
  },
  { key: "composed_1b5c01d8232b", ru: "Заявка на {0} {1} отправлена", en: "Application for {0} {1} sent" },
  {
    key: "composed_69e3751bb75f",
    ru: "У вас {0} {1} на это мероприятие",
    en: "You have {0} {1} for this event",
  },
  { key: "composed_f356f412f8e7", ru: "{0} {1} ждут проверки", en: "{0} {1} awaiting review" },
  {
    key: "composed_8355f6523d55",
    ru: "Для выдачи нужно {0} {1}, доступно {2}. Добавьте ещё {3} {4}.",
    en: "Issuing tickets requires {0} {1}; available: {2}. Add another {3} {4}.",
  },
  { key: "composed_05f81aee3d74", ru: "Пригласить можно ещё {0} {1}", en: "You can invite {0} more {1}" },
  { key: "composed_a3a4db8de921", ru: "{0} {1} на счёте", en: "{0} {1} on balance" },
  { key: "composed_68ead80877e5", ru: "Среди {0} {1} выиграли {2} {3}", en: "{2} {3} won among {0} {1}" },
  { key: "composed_4adb37990715", ru: "{0} {1} в команде мероприятия", en: "{0} {1} on the event team" },
  { key: "composed_1750fe5bc31a", ru: "Билеты получат {0} {1}", en: "{0} {1} will receive tickets" },
  { key: "composed_48a50e2cf3aa", ru: "Вы и ещё {0} {1}", en: "You and {0} more {1}" },

  { key: "fragment_8c30b870c791", ru: "из", en: "of" },
  { key: "fragment_f6e6fc2bcd5d", ru: "и ещё", en: "and" },
  { key: "fragment_4a9ea52cdacb", ru: "осталось", en: "left" },
  { key: "fragment_ba01c7646351", ru: "до начала", en: "until the start" },
  { key: "fragment_463ddbfa9fec", ru: "после окончания", en: "after the end" },
  { key: "fragment_f5da09160299", ru: "сегодня", en: "today" },
  { key: "fragment_1b4034547afd", ru: "завтра", en: "tomorrow" },
  { key: "fragment_b97f493db47f", ru: "вчера", en: "yesterday" },
  { key: "fragment_352e646501a9", ru: "в", en: "at" },
  { key: "fragment_ad78690ff35f", ru: "с", en: "from" },
  { key: "fragment_47833d3b3fcc", ru: "по", en: "to" },
  { key: "fragment_4389ff66bc34", ru: "бесплатно", en: "free" },
  { key: "fragment_add6a2dbbd74", ru: "доступно", en: "available" },
  { key: "fragment_60bdb273b9b3", ru: "нужно", en: "needed" },
  { key: "fragment_b2de964c57f7", ru: "выдано", en: "issued" },

  {
    key: "Не удалось подготовить материалы. Попробуйте ещё раз.",
    ru: "Не удалось подготовить материалы. Попробуйте ещё раз.",
    en: "Could not prepare the attachments. Please try again.",
  },
] satisfies CatalogueEntry[];
