/** The name the app gives a person the server names none for (a Russian source text). */
export const NAMELESS_PERSON = "Пользователь";
