import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The FAQ and the service states page.
export default [
  { ru: "FAQ", en: "FAQ" },
  { ru: "TAVORIN", en: "TAVORIN" },
  {
    ru: "Выберите раздел, затем раскройте нужный вопрос.",
    en: "Pick a section, then open the question you need.",
  },
  { ru: "Полная версия FAQ на сайте", en: "Full FAQ on the website" },
  { ru: "Страница скачивания приложения", en: "App download page" },
  { ru: "Не удалось открыть ссылку", en: "Could not open the link" },
  { ru: "ШОТЫ", en: "SHOTS" },
  { ru: "МЕРОПРИЯТИЯ", en: "EVENTS" },
  { ru: "АЛЬБОМЫ", en: "ALBUMS" },
  { ru: "БИЛЕТЫ И QR", en: "TICKETS AND QR" },
  { ru: "КАРТА И АДРЕС", en: "MAP AND ADDRESS" },
  { ru: "ПРОФИЛЬ И СОЦИАЛЬНОЕ", en: "PROFILE AND SOCIAL" },
  { ru: "Что такое шоты?", en: "What are shots?" },
  {
    ru: "Шоты - это внутренний баланс TAVORIN. Они нужны для участия в розыгрышах и активностях внутри мероприятий.",
    en: "Shots are the TAVORIN in-app balance. You need them to take part in raffles and activities at events.",
  },
  { ru: "Как пополняется баланс?", en: "How is the balance topped up?" },
  {
    ru: "Бесплатные шоты начисляются автоматически, а таймер на главной показывает время до следующего начисления.",
    en: "Free shots are credited automatically, and the timer on the home screen shows the time until the next credit.",
  },
  { ru: "Где смотреть историю?", en: "Where can I see the history?" },
  {
    ru: "Нажмите на блок шотов на главной. Там отображается баланс, правила начисления и история операций.",
    en: "Tap the shots block on the home screen. It shows the balance, the crediting rules and the history of operations.",
  },
  { ru: "Как участвовать в событии?", en: "How do I take part in an event?" },
  {
    ru: "Откройте мероприятие или нажмите кнопку участия в списке. После успешного участия появится электронный билет.",
    en: "Open the event or tap the join button in the list. Once you have joined, an e-ticket appears.",
  },
  { ru: "Что значит кнопка +Друг?", en: "What does the +Friend button mean?" },
  {
    ru: "Это коллективная заявка. Можно добавить гостей, а стоимость участия считается с учётом выбранного количества друзей.",
    en: "It is a group application. You can add guests, and the price of taking part counts the number of friends you chose.",
  },
  {
    ru: "Почему список участников не раскрыт полностью?",
    en: "Why is the list of participants not shown in full?",
  },
  {
    ru: "Сейчас отображается счётчик участия. Подробный список людей с профилями появится после подключения публичных профилей.",
    en: "For now a participation counter is shown. A detailed list of people with profiles will appear once public profiles are connected.",
  },
  { ru: "Где создать альбом после мероприятия?", en: "Where do I create an album after an event?" },
  {
    ru: "Откройте «Мои мероприятия» → «Участвую» или «Созданные». После завершения события на его карточке появится кнопка «Создать альбом». Доступ получают автор мероприятия, участники и победители.",
    en: "Open “My events” → “Attending” or “Created”. Once the event is over, its card shows a “Create album” button. The event's author, its participants and its winners get access.",
  },
  { ru: "Сколько времени есть на создание?", en: "How much time is there to create it?" },
  {
    ru: "Впервые создать альбом можно в течение 7 календарных дней после даты мероприятия. Уже созданный альбом можно открыть и дополнить позже.",
    en: "An album can first be created within 7 calendar days after the event's date. An album already created can be opened and added to later.",
  },
  { ru: "Как отправить альбом?", en: "How do I submit an album?" },
  {
    ru: "Задайте название, добавьте текст о впечатлениях, выберите фото или видео, проверьте материалы и отправьте их на модерацию.",
    en: "Give it a title, add a few words about your impressions, pick photos or videos, check the material and send it for moderation.",
  },
  { ru: "Как дополнить существующий альбом?", en: "How do I add to an existing album?" },
  {
    ru: "Откройте альбом из карточки мероприятия. Новые фото и видео сохранятся в черновике и не опубликуются автоматически. Когда закончите дополнение, нажмите «Отправить альбом». Если для аккаунта обязательна модерация, изменения пройдут проверку; иначе альбом опубликуется сразу после отправки. Удаление материалов применяется сразу и повторной модерации не требует.",
    en: "Open the album from the event's card. New photos and videos are kept in a draft and are not published automatically. When you have finished adding, tap “Submit album”. If moderation is required for the account, the changes are reviewed; otherwise the album is published as soon as it is submitted. Removing material takes effect at once and needs no new moderation.",
  },
  { ru: "Что будет после модерации?", en: "What happens after moderation?" },
  {
    ru: "После одобрения визит на мероприятие будет подтверждён, а альбом появится в профиле и ленте. Если альбом отклонят, в приложении будет показана причина.",
    en: "Once approved, your visit to the event is confirmed and the album appears in your profile and in the feed. If the album is rejected, the app shows the reason.",
  },
  { ru: "Когда появляется билет?", en: "When does the ticket appear?" },
  {
    ru: "Билет появляется после успешного участия в мероприятии. Он привязан к пользователю и событию.",
    en: "The ticket appears once you have joined the event. It is tied to the user and the event.",
  },
  { ru: "Для чего нужен QR?", en: "What is the QR code for?" },
  {
    ru: "QR используется для проверки билета на входе. Повторная проверка не засчитывает проход второй раз.",
    en: "The QR code is used to check the ticket at the entrance. A second check does not count the entry twice.",
  },
  { ru: "Как открыть место события?", en: "How do I open the event's location?" },
  {
    ru: "В карточке мероприятия есть адрес и кнопка открытия карты. Она открывает внешний картографический сервис.",
    en: "The event's card has the address and a button that opens the map. It opens an outside map service.",
  },
  { ru: "Почему нет большой карты внутри приложения?", en: "Why is there no large map inside the app?" },
  {
    ru: "Для текущей версии оставлен компактный вариант: адрес и внешняя карта. Так экран остаётся быстрее и чище.",
    en: "This version keeps the compact option: the address and an outside map. That keeps the screen faster and cleaner.",
  },
  { ru: "Сообщения и чаты", en: "Messages and chats" },
  {
    ru: "Городской чат и личные сообщения разделены. Общий чат видят пользователи вашего города, личные диалоги доступны из друзей и раздела Личные.",
    en: "The city chat and private messages are separate. The shared chat is seen by users of your city; private conversations open from friends and the Private section.",
  },
  { ru: "Роли и бизнес-аккаунт", en: "Roles and the business account" },
  {
    ru: "В текущей версии есть базовые роли пользователя, бизнес-аккаунта, модератора и администратора. Бизнес-заявка проходит MVP-проверку по контактам и данным анкеты.",
    en: "This version has the basic roles of user, business account, moderator and administrator. A business application goes through an MVP check of its contacts and form details.",
  },
  { ru: "Паспортная проверка", en: "Passport check" },
  {
    ru: "Проверка паспортных данных, расширенные права модераторов и юридически значимая KYC-верификация относятся к следующей фазе развития.",
    en: "Checking passport details, extended moderator rights and legally binding KYC verification belong to the next phase of development.",
  },
  { ru: "Акции", en: "Promotions" },
  {
    ru: "В разделе акций отображаются действующие промо-афиши и условия участия.",
    en: "The promotions section shows the current promo posters and the terms of taking part.",
  },

  // Service states
  { ru: "СЛУЖЕБНЫЕ СОСТОЯНИЯ", en: "SERVICE STATES" },
  { ru: "Loading", en: "Loading" },
  { ru: "Empty", en: "Empty" },
  { ru: "Error", en: "Error" },
  { ru: "Success", en: "Success" },
  {
    ru: "Состояние ожидания для ленты, событий и чатов.",
    en: "The waiting state of the feed, events and chats.",
  },
  {
    ru: "Ничего не найдено. Можно предложить сменить фильтр или вернуться на главную.",
    en: "Nothing found. You can suggest changing the filter or going back home.",
  },
  {
    ru: "Сеть или backend недоступны. Кнопка повторной попытки и краткое объяснение.",
    en: "The network or the backend is unavailable. A retry button and a short explanation.",
  },
  {
    ru: "Билет создан, мероприятие опубликовано, альбом отправлен на модерацию.",
    en: "Ticket created, event published, album sent for moderation.",
  },
] satisfies CatalogueEntry[];
