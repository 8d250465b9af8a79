/*
 * Holds the FAQ as constant data, with two helpers for the section headers. The screen walks
 * FAQ_SECTIONS from top to bottom, asks sectionIcon for the icon that fits a title, and puts the
 * result of questionWord after the number of items. Titles and questions are more than display
 * text: they also identify their elements on the screen, and the title selects the icon. There is
 * no state here, and both helpers work from their arguments alone.
 */
import { russianPluralForm } from "../../../utils/russian_plural";
import type { InfoIconName } from "./info_icons";
import { englishForm } from "../../../utils/english_plural";

/** One question of the FAQ with its answer and the icon that illustrates it. */
export interface FaqItem {
  /**
   * Also the React key within its section and part of the element's data-key, so two questions in
   * one section must differ.
   */
  readonly question: string;
  /**
   * Shown as one paragraph, and only while its question is open.
   */
  readonly answer: string;
  /**
   * Must be a name InfoIcon knows, which the type enforces. The tests also want it to be unique
   * over the whole FAQ.
   */
  readonly icon: InfoIconName;
}

/**
 * One collapsible card. Its title, color and number of items make up the header; the items are
 * rendered once it is opened.
 */
export interface FaqSection {
  /**
   * Serves three purposes: the heading, the React key on the screen, and the value sectionIcon
   * matches. It therefore has to be unique, and a new wording needs the same change in
   * sectionIcon.
   */
  readonly title: string;
  /**
   * Has to be a hex color of six digits, because the screen appends two more for the opacity:
   * #00bfff becomes #00bfff80 for the border. A short form or a named color would give an invalid
   * value there.
   */
  readonly color: string;
  /**
   * Shown in this order, and the length is the number in the header.
   */
  readonly items: readonly FaqItem[];
}

/** The section icon, chosen by the title; any other title shows people. */
export function sectionIcon(title: string): InfoIconName {
  // The match is exact, including upper case. A title renamed only in FAQ_SECTIONS raises no type
  // error, since the parameter is a plain string; it just gets the fallback icon.
  switch (title) {
    case "ШОТЫ":
      return "drink";
    case "МЕРОПРИЯТИЯ":
      return "event";
    case "АЛЬБОМЫ":
      return "photoLibrary";
    case "БИЛЕТЫ И QR":
      return "ticket";
    case "КАРТА И АДРЕС":
      return "map";
    // This is also the regular path of the section ПРОФИЛЬ И СОЦИАЛЬНОЕ, which has no case of its
    // own.
    default:
      return "people";
  }
}

/** The subtitle word after a question count, by the language's plural rule. */
export function questionWord(count: number, english: boolean): string {
  // English needs two forms: 1 gives question, while 2, 5 and 21 give questions.
  if (english) return englishForm(count, "question", "questions");
  // The form name picks the word from the table: 21 is one and gives вопрос, 3 is few and gives
  // вопроса, 11 is many and gives вопросов. The number itself is not included; the caller puts it
  // in front.
  return { one: "вопрос", few: "вопроса", many: "вопросов" }[russianPluralForm(count)];
}

/**
 * The array order is the order on the screen. Rules quoted in the answers, such as the 7 calendar
 * days for an album, are plain text and are not computed from anything here. The tests hold the
 * titles, the counts per section and the questions, but not the answers.
 */
export const FAQ_SECTIONS: readonly FaqSection[] = [
  {
    title: "ШОТЫ",
    color: "#00bfff",
    items: [
      {
        question: "Что такое шоты?",
        answer:
          "Шоты - это внутренний баланс TAVORIN. Они нужны для участия в розыгрышах и активностях внутри мероприятий.",
        icon: "drink",
      },
      {
        question: "Как пополняется баланс?",
        answer:
          "Бесплатные шоты начисляются автоматически, а таймер на главной показывает время до следующего начисления.",
        icon: "timer",
      },
      {
        question: "Где смотреть историю?",
        answer:
          "Нажмите на блок шотов на главной. Там отображается баланс, правила начисления и история операций.",
        icon: "history",
      },
    ],
  },
  {
    title: "МЕРОПРИЯТИЯ",
    color: "#ffd54f",
    items: [
      {
        question: "Как участвовать в событии?",
        answer:
          "Откройте мероприятие или нажмите кнопку участия в списке. После успешного участия появится электронный билет.",
        icon: "eventCheck",
      },
      {
        question: "Что значит кнопка +Друг?",
        answer:
          "Это коллективная заявка. Можно добавить гостей, а стоимость участия считается с учётом выбранного количества друзей.",
        icon: "personAdd",
      },
      {
        question: "Почему список участников не раскрыт полностью?",
        answer:
          "Сейчас отображается счётчик участия. Подробный список людей с профилями появится после подключения публичных профилей.",
        icon: "group",
      },
    ],
  },
  {
    title: "АЛЬБОМЫ",
    color: "#ff4fd8",
    items: [
      {
        question: "Где создать альбом после мероприятия?",
        answer:
          "Откройте «Мои мероприятия» → «Участвую» или «Созданные». После завершения события на его карточке появится кнопка «Создать альбом». Доступ получают автор мероприятия, участники и победители.",
        icon: "addPhoto",
      },
      {
        question: "Сколько времени есть на создание?",
        answer:
          "Впервые создать альбом можно в течение 7 календарных дней после даты мероприятия. Уже созданный альбом можно открыть и дополнить позже.",
        icon: "clock",
      },
      {
        question: "Как отправить альбом?",
        answer:
          "Задайте название, добавьте текст о впечатлениях, выберите фото или видео, проверьте материалы и отправьте их на модерацию.",
        icon: "collections",
      },
      {
        question: "Как дополнить существующий альбом?",
        answer:
          "Откройте альбом из карточки мероприятия. Новые фото и видео сохранятся в черновике и не опубликуются автоматически. Когда закончите дополнение, нажмите «Отправить альбом». Если для аккаунта обязательна модерация, изменения пройдут проверку; иначе альбом опубликуется сразу после отправки. Удаление материалов применяется сразу и повторной модерации не требует.",
        icon: "addToPhotos",
      },
      {
        question: "Что будет после модерации?",
        answer:
          "После одобрения визит на мероприятие будет подтверждён, а альбом появится в профиле и ленте. Если альбом отклонят, в приложении будет показана причина.",
        icon: "factCheck",
      },
    ],
  },
  {
    title: "БИЛЕТЫ И QR",
    color: "#ffffff",
    items: [
      {
        question: "Когда появляется билет?",
        answer:
          "Билет появляется после успешного участия в мероприятии. Он привязан к пользователю и событию.",
        icon: "ticket",
      },
      {
        question: "Для чего нужен QR?",
        answer:
          "QR используется для проверки билета на входе. Повторная проверка не засчитывает проход второй раз.",
        icon: "qrCode",
      },
    ],
  },
  {
    title: "КАРТА И АДРЕС",
    color: "#69f0ae",
    items: [
      {
        question: "Как открыть место события?",
        answer:
          "В карточке мероприятия есть адрес и кнопка открытия карты. Она открывает внешний картографический сервис.",
        icon: "map",
      },
      {
        question: "Почему нет большой карты внутри приложения?",
        answer:
          "Для текущей версии оставлен компактный вариант: адрес и внешняя карта. Так экран остаётся быстрее и чище.",
        icon: "pin",
      },
    ],
  },
  {
    title: "ПРОФИЛЬ И СОЦИАЛЬНОЕ",
    color: "#b388ff",
    items: [
      {
        question: "Сообщения и чаты",
        answer:
          "Городской чат и личные сообщения разделены. Общий чат видят пользователи вашего города, личные диалоги доступны из друзей и раздела Личные.",
        icon: "chat",
      },
      {
        question: "Роли и бизнес-аккаунт",
        answer:
          "В текущей версии есть базовые роли пользователя, бизнес-аккаунта, модератора и администратора. Бизнес-заявка проходит MVP-проверку по контактам и данным анкеты.",
        icon: "verifiedUser",
      },
      {
        question: "Паспортная проверка",
        answer:
          "Проверка паспортных данных, расширенные права модераторов и юридически значимая KYC-верификация относятся к следующей фазе развития.",
        icon: "badge",
      },
      {
        question: "Акции",
        answer: "В разделе акций отображаются действующие промо-афиши и условия участия.",
        icon: "offer",
      },
    ],
  },
];
