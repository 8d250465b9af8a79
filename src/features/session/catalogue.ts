import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The legal document links, the sign-in screen, the profile step and the birth-date wheels.
export default [
  { ru: "Правовая информация", en: "Legal information" },
  {
    ru: "Не удалось открыть документ. Повторите попытку.",
    en: "Could not open the document. Please try again.",
  },

  // Sign-in form
  { ru: "Телефон", en: "Phone" },
  { ru: "Email", en: "Email" },
  { ru: "Регистрация", en: "Sign-up" },
  {
    ru: "Введите номер — покажем номер для звонка",
    en: "Enter your number and we will show a number to call",
  },
  { ru: "Позвоните и вернитесь в приложение", en: "Make the call and come back to the app" },
  { ru: "ПОЛУЧИТЬ НОМЕР", en: "GET A NUMBER" },
  { ru: "Изменить номер", en: "Change number" },
  { ru: "Номер для звонка", en: "Number to call" },
  { ru: "Получаем номер...", en: "Getting a number..." },
  {
    ru: "Нажмите на номер, позвоните и вернитесь сюда. Проверка пройдёт автоматически.",
    en: "Tap the number, make the call and come back here. The check runs automatically.",
  },
  {
    ru: "Вход и регистрация по коду из письма, без пароля.",
    en: "Sign in or sign up with an e-mailed code, no password.",
  },
  { ru: "Код из письма", en: "Code from the e-mail" },
  { ru: "Отправить повторно", en: "Send again" },
  { ru: "Изменить email", en: "Change e-mail" },
  { ru: "ПОЛУЧИТЬ КОД", en: "GET A CODE" },
  { ru: "ПОДТВЕРДИТЬ", en: "CONFIRM" },
  {
    ru: "Если вы ещё не пользователь TAVORIN — просто выберите удобный способ входа. Аккаунт мы создадим автоматически.",
    en: "Not on TAVORIN yet? Just choose the way to sign in that suits you. We will create the account automatically.",
  },
  { ru: "Понятно", en: "Got it" },
  { ru: "Загрузка", en: "Loading" },

  // Sign-in notices
  { ru: "Введите номер телефона", en: "Enter a phone number" },
  { ru: "Не удалось получить номер для звонка: {0}", en: "Could not get a number to call: {0}" },
  { ru: "Позвоните на {0} и вернитесь в приложение", en: "Call {0} and come back to the app" },
  { ru: "Введите корректный email", en: "Enter a valid e-mail" },
  { ru: "Введите код из письма", en: "Enter the code from the e-mail" },
  { ru: "Код отправлен на {0}", en: "The code was sent to {0}" },
  { ru: "Ошибка: {0}", en: "Error: {0}" },
  { ru: "Новый код отправлен на {0}", en: "A new code was sent to {0}" },
  { ru: "Не удалось отправить код", en: "Could not send the code" },
  { ru: "Не удалось отправить код: {0}", en: "Could not send the code: {0}" },

  // Profile step
  { ru: "СОЗДАНИЕ ПРОФИЛЯ", en: "CREATE YOUR PROFILE" },
  { ru: "Ваше имя", en: "Your name" },
  { ru: "Ник (обязательно)", en: "Username (required)" },
  {
    ru: "3–10 латинских букв, цифр или подчёркиваний (_). Можно начать с @.",
    en: "3–10 Latin letters, digits or underscores (_). May start with @.",
  },
  { ru: "Дата рождения", en: "Date of birth" },
  { ru: "Страна", en: "Country" },
  { ru: "Город", en: "City" },
  {
    ru: "После принятия правил можно добавить фотографию профиля или сделать это позже.",
    en: "Once you accept the rules you can add a profile photo, or do it later.",
  },
  { ru: "СОЗДАТЬ ПРОФИЛЬ", en: "CREATE PROFILE" },
  { ru: "Придумайте ник для профиля.", en: "Choose a username for your profile." },
  {
    ru: "TAVORIN доступен с 16 лет. Укажите дату рождения.",
    en: "TAVORIN is for ages 16 and up. Enter your date of birth.",
  },
  { ru: "Выберите страну и город", en: "Choose a country and a city" },
  { ru: "Сначала добавьте города для страны", en: "First add cities for the country" },
  { ru: "ВЫБЕРИТЕ ГОРОД", en: "CHOOSE A CITY" },
  { ru: "Поиск города...", en: "Search for a city..." },
  { ru: "Город не найден", en: "City not found" },
  { ru: "Этот ник уже занят. Попробуйте другой.", en: "This username is taken. Try another one." },
  { ru: "Дата рождения не может быть в будущем.", en: "The date of birth cannot be in the future." },
  { ru: "Проверьте дату рождения.", en: "Check the date of birth." },
  { ru: "Время регистрации истекло. Начните регистрацию заново.", en: "Sign-up timed out. Start again." },
  {
    ru: "Сервис временно недоступен. Попробуйте позже.",
    en: "The service is temporarily unavailable. Try again later.",
  },
  {
    ru: "Не удалось сохранить профиль. Проверьте соединение и попробуйте ещё раз.",
    en: "Could not save the profile. Check the connection and try again.",
  },
  { ru: "Проверьте данные в форме и попробуйте ещё раз.", en: "Check the form and try again." },

  // Birth-date wheels
  { ru: "Готово", en: "Done" },
  { ru: "День", en: "Day" },
  { ru: "Месяц", en: "Month" },
  { ru: "Год", en: "Year" },
  { ru: "День рождения", en: "Day of birth" },
  { ru: "Месяц рождения", en: "Month of birth" },
  { ru: "Год рождения", en: "Year of birth" },
  { ru: "Прокрутите колесо или нажмите на соседнее значение", en: "Scroll a wheel or tap the next value" },
  { ru: "янв", en: "Jan" },
  { ru: "фев", en: "Feb" },
  { ru: "мар", en: "Mar" },
  { ru: "апр", en: "Apr" },
  { ru: "май", en: "May" },
  { ru: "июн", en: "Jun" },
  { ru: "июл", en: "Jul" },
  { ru: "авг", en: "Aug" },
  { ru: "сен", en: "Sep" },
  { ru: "окт", en: "Oct" },
  { ru: "ноя", en: "Nov" },
  { ru: "дек", en: "Dec" },
] satisfies CatalogueEntry[];
