import type { CatalogueEntry } from "../../l10n/catalogue/types";

// Event authoring: the flow's shell, its draft saving and the conditions and ticket rules.
export default [
  { ru: "СОЗДАТЬ МЕРОПРИЯТИЕ", en: "CREATE EVENT" },
  { ru: "РЕДАКТИРОВАТЬ", en: "EDIT" },
  { ru: "Новое мероприятие", en: "New event" },
  { ru: "Основное", en: "Basics" },
  { ru: "Дата", en: "Date" },
  { ru: "Адрес", en: "Address" },
  { ru: "Условия", en: "Conditions" },
  { ru: "Билеты", en: "Tickets" },
  { ru: "Описание", en: "Description" },
  { ru: "Подготовка", en: "Preparing" },
  { ru: "Черновик не найден", en: "Draft not found" },
  {
    ru: "Не удалось сохранить черновик. Проверьте соединение и повторите.",
    en: "Could not save the draft. Check your connection and try again.",
  },
  {
    ru: "Не удалось сохранить выбранные видео в черновик. Повторите попытку.",
    en: "Could not save the chosen videos to the draft. Please try again.",
  },
  {
    ru: "Не удалось обновить правило даты розыгрыша. Используется последнее подтверждённое сервером значение: {0} {1}.",
    en: "Could not update the raffle date rule. Using the last value the server confirmed: {0} {1}.",
  },
  {
    ru: "Не удалось получить правило даты розыгрыша с сервера.",
    en: "Could not get the raffle date rule from the server.",
  },
  { ru: "Загружаем правило даты розыгрыша...", en: "Loading the raffle date rule..." },
  { ru: "день", en: "day" },
  { ru: "дня", en: "days" },
  { ru: "дней", en: "days" },
  {
    ru: "Для розыгрыша выберите дату события не раньше {0} {1} от сегодня.",
    en: "For a raffle, choose an event date at least {0} {1} from today.",
  },
  {
    ru: "Выбранная дата розыгрыша не соответствует текущему правилу. Розыгрыш должен пройти минимум за {0} {1} до события.",
    en: "The chosen raffle date does not meet the current rule. The raffle must take place at least {0} {1} before the event.",
  },
  {
    ru: "Выберите PDF-билеты или заполните и подтвердите реквизиты для билетов TAVORIN",
    en: "Choose PDF tickets, or fill in and confirm your details for TAVORIN tickets",
  },
  { ru: "Укажите площадку для билета", en: "Enter the venue for the ticket" },
  { ru: "Укажите стоимость билета в рублях", en: "Enter the ticket's face value in roubles" },
  {
    ru: "Одно место нельзя использовать в разных категориях",
    en: "One seat cannot be used in different categories",
  },
  {
    ru: "Количество билетов должно совпадать с суммой категорий",
    en: "The number of tickets must equal the sum of the categories",
  },
  { ru: "Укажите зону или категорию прохода", en: "Enter the zone or admission category" },
  {
    ru: "Укажите отдельную строку с рядом и местом для каждого билета",
    en: "Enter a separate line with a row and seat for each ticket",
  },
  { ru: "Укажите количество шотов", en: "Enter the number of shots" },
  { ru: "Минимум 5 билетов в розыгрыш", en: "At least 5 tickets in the raffle" },
  { ru: "Укажите корректную цену билета", en: "Enter a valid ticket price" },
  { ru: "Удалите лишние PDF-билеты", en: "Remove the extra PDF tickets" },
  { ru: "Билеты по внешней ссылке • без розыгрыша", en: "Tickets via an outside link • no raffle" },
  {
    ru: "{0} шотов • {1} билетов в розыгрыше • внешняя продажа",
    en: "{0} shots • {1} tickets in the raffle • outside sale",
  },
  { ru: "Бесплатный вход для баров", en: "Free entry for bars" },
  { ru: "{0} шотов • {1} билетов{2}", en: "{0} shots • {1} tickets{2}" },
  { ru: " • билет {0} шотов", en: " • ticket {0} shots" },
  { ru: " • на следующий день", en: " • the next day" },
  // Raffle ticket categories.
  { ru: "Категории билетов для розыгрыша", en: "Ticket categories for the raffle" },
  {
    ru: "Укажите, что получает победитель, и сколько таких билетов разыгрывается. Категория и место назначаются при выдаче билета. Это не настройки продажи.",
    en: "Say what a winner receives and how many such tickets are raffled. The category and seat are assigned when the ticket is issued. These are not sale settings.",
  },
  { ru: "Удалить категорию", en: "Delete category" },
  { ru: "Название категории", en: "Category name" },
  { ru: "Что входит в билет", en: "What the ticket includes" },
  { ru: "Количество билетов в розыгрыше", en: "Tickets in the raffle" },
  {
    ru: "1+1: один билет на двух посетителей. Они проходят вместе по одному QR-коду.",
    en: "1+1: one ticket for two guests. They enter together with one QR code.",
  },
  { ru: "С закреплённым местом", en: "With an assigned seat" },
  { ru: "Места: один билет на строку", en: "Seats: one ticket per line" },
  {
    ru: "Сектор A, ряд 3, место 12\nСектор A, ряд 3, место 13",
    en: "Sector A, row 3, seat 12\nSector A, row 3, seat 13",
  },
  { ru: "Укажите название категории (до 80 символов)", en: "Enter a category name (up to 80 characters)" },
  {
    ru: "Укажите количество билетов категории от 1 до 100000",
    en: "Enter the number of tickets in the category, from 1 to 100000",
  },
  {
    ru: "Укажите уникальное место для каждого билета категории",
    en: "Enter a unique seat for each ticket of the category",
  },
  { ru: "Описание места: от 1 до 140 символов", en: "Seat description: 1 to 140 characters" },
  { ru: "Танцпол", en: "Dance floor" },
  { ru: "Своя категория", en: "Custom category" },
  { ru: "Всего билетов в розыгрыше: {0}", en: "Tickets in the raffle in total: {0}" },
  // What publishing needs, and whether it goes through moderation.
  {
    ru: "Реквизиты организатора подтверждены. Можно загрузить готовые PDF-билеты или выбрать автоматический выпуск билетов TAVORIN.",
    en: "The organiser's details are confirmed. You can upload ready PDF tickets or choose automatic TAVORIN tickets.",
  },
  {
    ru: "Для публикации мероприятия нужны подтверждённые реквизиты организатора. Заполните их в бизнес-кабинете и дождитесь подтверждения. Черновик можно сохранить и продолжить позже.",
    en: "Publishing the event needs confirmed organiser details. Fill them in in the business cabinet and wait for confirmation. You can save the draft and continue later.",
  },
  {
    ru: "Реквизиты для публикации мероприятия сейчас необязательны. Можно загрузить готовые PDF-билеты сейчас или добавить позже, до розыгрыша. ",
    en: "Organiser details are not required to publish the event for now. You can upload ready PDF tickets now or add them later, before the raffle. ",
  },
  {
    ru: "Администратор также разрешил выпуск билетов TAVORIN без реквизитов.",
    en: "An administrator has also allowed TAVORIN tickets without organiser details.",
  },
  {
    ru: "Билеты TAVORIN станут доступны после заполнения и подтверждения реквизитов.",
    en: "TAVORIN tickets become available once the details are filled in and confirmed.",
  },
  { ru: "Заполнить реквизиты", en: "Fill in details" },
  { ru: "Проверяем правило публикации…", en: "Checking the publication rule…" },
  { ru: "Не удалось проверить правило публикации", en: "Could not check the publication rule" },
  {
    ru: "После отправки покажем фактический статус публикации.",
    en: "After sending we will show the actual publication status.",
  },
  { ru: "Повторить проверку", en: "Check again" },
  { ru: "Публикация после модерации", en: "Published after moderation" },
  { ru: "Публикация без модерации", en: "Published without moderation" },
  { ru: "Альбом", en: "Album" },
  { ru: "Мероприятие", en: "Event" },
  { ru: "будет отправлен", en: "will be sent" },
  { ru: "будет отправлено", en: "will be sent" },
  { ru: " на модерацию и появится после одобрения.", en: " for moderation and will appear once approved." },
  { ru: " будет ", en: " will be " },
  { ru: "опубликован", en: "published" },
  { ru: "опубликовано", en: "published" },
  { ru: " сразу после отправки.", en: " right after sending." },
  // The frame, loading, the step checks and publication.
  { ru: "ВЫЙТИ", en: "EXIT" },
  { ru: "СОХР.", en: "SAVING" },
  { ru: "ДАЛЕЕ", en: "NEXT" },
  { ru: "ОПУБЛИКОВАТЬ", en: "PUBLISH" },
  { ru: "СОХРАНИТЬ", en: "SAVE" },
  { ru: "Нет доступа к редактированию мероприятия", en: "You have no access to edit this event" },
  { ru: "Укажите название", en: "Enter a title" },
  { ru: "Выберите возраст для посещения: 16+, 18+ или 21+", en: "Choose the admission age: 16+, 18+ or 21+" },
  { ru: "Укажите адрес", en: "Enter the address" },
  { ru: "Добавьте описание", en: "Add a description" },
  {
    ru: "Медиа ещё загружается или обрабатывается. Заполнение можно продолжить; публикуйте мероприятие после завершения.",
    en: "Media is still uploading or processing. You can keep filling in; publish the event once it is done.",
  },
  {
    ru: "Выберите доступного автора публикации. Если организация пропала, уточните права у её владельца.",
    en: "Choose an available author for the publication. If the organisation is gone, ask its owner about your rights.",
  },
  {
    ru: "Для публикации мероприятия заполните и подтвердите реквизиты в бизнес-кабинете",
    en: "To publish the event, fill in and confirm your details in the business account",
  },
  {
    ru: "Для публикации мероприятия заполните и подтвердите реквизиты в бизнес-кабинете. Черновик сохранён. Нажмите «Заполнить реквизиты» на шаге «Билеты».",
    en: "To publish the event, fill in and confirm your details in the business account. The draft is saved. Tap “Fill in details” on the “Tickets” step.",
  },
  {
    ru: "Для выпуска билетов TAVORIN заполните реквизиты в бизнес-кабинете. Если у вас готовые билеты, на шаге «Билеты» выберите «Сторонние PDF-билеты».",
    en: "To issue TAVORIN tickets, fill in your details in the business account. If you have ready tickets, choose “Third-party PDF tickets” on the “Tickets” step.",
  },
  {
    ru: "После первой выдачи нельзя переключиться между билетами TAVORIN и сторонними PDF. Свободные PDF можно дозагрузить в управлении мероприятием.",
    en: "After the first ticket is issued you cannot switch between TAVORIN tickets and third-party PDFs. Free PDFs can be added in event management.",
  },
  {
    ru: "PDF-билеты нужно добавить в управлении розыгрышем.",
    en: "PDF tickets must be added in raffle management.",
  },
  {
    ru: "Удалите лишние PDF-билеты перед уменьшением их количества.",
    en: "Remove the extra PDF tickets before lowering their number.",
  },
  {
    ru: "Не удалось опубликовать мероприятие. Проверьте соединение и повторите.",
    en: "Could not publish the event. Check your connection and try again.",
  },
  {
    ru: "Сессия завершилась. Войдите снова и продолжите из черновика.",
    en: "Your session has ended. Sign in again and continue from the draft.",
  },
  {
    ru: "Сервер временно не может опубликовать мероприятие. Черновик сохранён. Повторите позже.",
    en: "The server cannot publish the event right now. The draft is saved. Try again later.",
  },
  {
    ru: "Сервер отклонил публикацию. Проверьте данные мероприятия и выбранные настройки билетов. Черновик сохранён.",
    en: "The server refused the publication. Check the event's details and the chosen ticket settings. The draft is saved.",
  },
  { ru: "Мероприятие опубликовано без модерации.", en: "The event is published without moderation." },
  { ru: "Изменения сохранены. Мероприятие опубликовано.", en: "Changes saved. The event is published." },
  {
    ru: "Мероприятие отправлено на модерацию. Оно появится после одобрения.",
    en: "The event has been sent for moderation. It will appear once approved.",
  },
  {
    ru: "Изменения мероприятия отправлены на модерацию.",
    en: "The event's changes have been sent for moderation.",
  },
  { ru: "Мероприятие сохранено. Проверьте его статус.", en: "The event is saved. Check its status." },
] satisfies CatalogueEntry[];
