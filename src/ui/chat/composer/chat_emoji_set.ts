/**
 * The app's own emoji set: one category, the smileys, of 298 emoji. The stored entries are below
 * (a trailing "*" marks an emoji that takes skin tones); their search keywords are the Russian
 * emoji annotations, loaded only when the picker opens.
 */

export interface ChatEmoji {
  readonly emoji: string;
  /** Russian words and phrases joined by " | "; empty until the keywords are loaded. */
  readonly keywords: string;
  readonly skinTones: boolean;
}

export interface ChatEmojiCategory {
  readonly id: "smileys";
  readonly emoji: readonly ChatEmoji[];
}

// biome-ignore format: twenty emoji a line
const STORED = [
  "😀 😃 😄 😁 😆 🥹 😅 😂 🤣 ☺️ 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗",
  "😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🤩 🤑 🤗 🫣 🤭 🫢 🫡 🤫 🫠",
  "🤔 🤐 😐 🫤 😑 😶 🫥 😏 😒 🙄 😬 🤥 😔 😪 🤤 😴 😷 🤒 🤕 🤢",
  "🤮 🤧 🥵 🥶 🥴 😵 😵‍💫 🤯 🤠 🥳 😕 😟 🙁 ☹️ 😮 😯 😲 😳 🥺 😦",
  "😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 😤 😡 😠 🤬 😈 👿 💀",
  "☠️ 💩 🤡 👹 👺 👻 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾 🫶*",
  "👋* 🤚* 🖐️* ✋* 🖖* 👌* 🤌* 🤏* 🫳* 🫴* ✌️* 🫰* 🤞* 🤟* 🤘* 🤙* 👈* 👉* 👆* 🖕*",
  "👇* ☝️* 👍* 👎* ✊* 👊* 🤛* 🤜* 🫲* 🫱* 👏* 🙌* 👐* 🤲* 🤝* 🙏* 🫵* ✍️* 💅* 🤳*",
  "💪* 🦵* 🦶* 👂* 👃* 🧠 🦴 👀 👁️ 💋 👄 🫦 🦷 👅 👶* 🧒* 👦* 👧* 🧑* 👨*",
  "🧔* 👱* 👨‍🦰* 👨‍🦱* 👨‍🦳* 👨‍🦲* 👩* 👱‍♀️* 👩‍🦰* 👩‍🦱* 👩‍🦳* 👩‍🦲* 🧓* 👴* 👵* 🙍‍♂️* 🙍‍♀️* 🙎‍♂️* 🙎‍♀️* 🙅‍♂️*",
  "🙅‍♀️* 🙆‍♂️* 🙆‍♀️* 💁‍♂️* 💁‍♀️* 🙋‍♂️* 🙋‍♀️* 🙇‍♂️* 🙇‍♀️* 🤦‍♂️* 🤦‍♀️* 🤷‍♂️* 🤷‍♀️* 👨‍⚕️* 👩‍⚕️* 👨‍🎓* 👩‍🎓* 👨‍🏫* 👩‍🏫* 👨‍⚖️*",
  "👩‍⚖️* 👨‍🌾* 👩‍🌾* 👨‍🍳* 👩‍🍳* 👨‍🔧* 👩‍🔧* 👨‍🏭* 👩‍🏭* 👨‍💼* 👩‍💼* 👨‍🔬* 👩‍🔬* 👨‍💻* 👩‍💻* 👨‍🎤* 👩‍🎤* 👨‍🎨* 👩‍🎨* 👨‍✈️*",
  "👩‍✈️* 👨‍🚀* 👩‍🚀* 👨‍🚒* 👩‍🚒* 👮‍♂️* 👮‍♀️* 🕵️‍♂️* 🕵️‍♀️* 💂‍♂️* 💂‍♀️* 👷‍♂️* 👷‍♀️* 🤴* 👸* 👳‍♂️* 👳‍♀️* 👲* 🧕* 🤵*",
  "👰* 🤰* 🤱* 👼* 🎅* 🤶* 🦸‍♂️* 🦸‍♀️* 🦹‍♂️* 🦹‍♀️* 🧙‍♂️* 🧙‍♀️* 🧚‍♂️* 🧚‍♀️* 🧛‍♂️* 🧛‍♀️* 🧜‍♂️* 🧜‍♀️* 🧝‍♂️* 🧝‍♀️*",
  "🧞‍♂️ 🧞‍♀️ 🧟‍♂️ 🧟‍♀️ 💆‍♂️* 💆‍♀️* 💇‍♂️* 💇‍♀️* 🚶‍♂️* 🚶‍♀️* 🏃‍♂️* 🏃‍♀️* 🕺* 💃* 🕴️* 👯‍♂️ 👯‍♀️",
].join(" ");

const TEAR_SMILE = "🥲";

/** The emoji the category opens with, in this order. */
const LEADING =
  "😀 😃 😄 😁 😆 🥹 😅 😂 🤣 🥲 ☺️ 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎".split(" ");

/** Keywords the app words itself; the rest come from the annotations. */
const OWN_KEYWORDS: Record<string, string> = {
  [TEAR_SMILE]: "улыбка | слеза | трогательно",
  "😀": "лицо | радость | смех | счастье | улыбка",
  "🥹": "благодарность | восхищение | гордость | плакать | радость | слезы | счастья | умиление",
  "👍": "вверх | договорились | жест | лайк | нравится | одобрение | отлично | палец | рука | супер | хорошо",
  "😾": "злой | кот | морда | недовольный | раздраженный",
  "🕺": "движения | красота | мужчина | танец | танцующий мужчина | танцы | человек",
};

function storedEntries(keywords: ReadonlyMap<string, string>): ChatEmoji[] {
  return STORED.split(" ").map((token) => {
    const skinTones = token.endsWith("*");
    const emoji = skinTones ? token.slice(0, -1) : token;
    return { emoji, keywords: OWN_KEYWORDS[emoji] ?? keywords.get(bare(emoji)) ?? "", skinTones };
  });
}

/** Builds the set: the tear smile added, the leading emoji first, then the rest in stored order. */
export function buildChatEmojiCategory(
  stored: readonly ChatEmoji[],
  keywords: ReadonlyMap<string, string>,
): ChatEmojiCategory {
  const index = new Map(stored.map((entry) => [entry.emoji, entry]));
  index.set(TEAR_SMILE, {
    emoji: TEAR_SMILE,
    keywords: OWN_KEYWORDS[TEAR_SMILE] ?? keywords.get(TEAR_SMILE) ?? "",
    skinTones: false,
  });
  const leading = LEADING.map((emoji) => index.get(emoji)).filter(
    (entry): entry is ChatEmoji => entry !== undefined,
  );
  const first = new Set(LEADING);
  return { id: "smileys", emoji: [...leading, ...stored.filter((entry) => !first.has(entry.emoji))] };
}

/** The set for a locale: the same in every locale, with the keywords when they are loaded. */
export function tavorinEmojiSet(
  _locale: string,
  keywords: ReadonlyMap<string, string> = new Map(),
): ChatEmojiCategory[] {
  return [buildChatEmojiCategory(storedEntries(keywords), keywords)];
}

/** An emoji without variation selectors, as annotations are looked up. */
export function bare(emoji: string): string {
  return emoji.replace(/\uFE0F/g, "");
}

const SKIN_TONES = ["\u{1F3FB}", "\u{1F3FC}", "\u{1F3FD}", "\u{1F3FE}", "\u{1F3FF}"] as const;

/** The emoji in a skin tone (0 is the emoji itself): the modifier after the first character. */
export function withSkinTone(emoji: string, tone: number): string {
  const modifier = SKIN_TONES[tone - 1];
  if (!modifier) return emoji;
  const [first = "", ...rest] = Array.from(emoji);
  const tail = rest[0] === "\uFE0F" ? rest.slice(1) : rest;
  return first + modifier + tail.join("");
}

let keywordsLoad: Promise<Map<string, string>> | null = null;

/** The Russian annotations and tags of every emoji, by emoji without variation selectors. */
export function loadChatEmojiKeywords(): Promise<Map<string, string>> {
  keywordsLoad ??= import("emojibase-data/ru/compact.json")
    .then(({ default: data }) => {
      const map = new Map<string, string>();
      for (const entry of data as readonly {
        unicode: string;
        annotation?: string;
        tags?: readonly string[];
      }[]) {
        const words = [...new Set([entry.annotation ?? "", ...(entry.tags ?? [])].filter((w) => w !== ""))];
        map.set(bare(entry.unicode), words.sort((a, b) => a.localeCompare(b, "ru")).join(" | "));
      }
      return map;
    })
    .catch((error) => {
      keywordsLoad = null;
      throw error;
    });
  return keywordsLoad;
}

/** The emoji whose keywords hold every word of the query, in the set's order. */
export function searchChatEmoji(category: ChatEmojiCategory, query: string): ChatEmoji[] {
  const words = query
    .toLocaleLowerCase("ru")
    .split(/\s+/)
    .filter((w) => w !== "");
  if (words.length === 0) return [];
  return category.emoji.filter((entry) => {
    const keywords = entry.keywords.toLocaleLowerCase("ru");
    return words.every((word) => keywords.includes(word));
  });
}
