/** The name the app gives a person the server names none for (a Russian source text). */
export const NAMELESS_PERSON = "Пользователь";

/** Whether a name is that placeholder, as the server may send it (any case, spaces around). */
export function isNamelessPerson(name: string): boolean {
  return name.trim().toLowerCase() === NAMELESS_PERSON.toLowerCase();
}
