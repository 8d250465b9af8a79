/*
 * Pins the pure rules behind the profile collections: card texts, tab filtering, gift looks, route
 * building, empty-list messages and the check of user ids. Most cases are table rows that end in
 * the expected value, so a new rule usually means a new row. No screen is rendered and no service
 * is called.
 */
import { describe, expect, it } from "vitest";
import { AlbumModel } from "../../../models/album_model";
import { ThemeColors } from "../../../theme";
import { Moment } from "../../../utils/moment";
import { collectionRoute, socialRoute } from "../page/profile_section_routes";
import { wishesEmptyText } from "../page/profile_sections";
import { wishesTabEmptyText } from "../wishes/wishes_collection";
import { checkedUser } from "./collection_parts";
import { collectionSpecOf } from "./profile_collection_screen";
import {
  albumStatusLabel,
  albumStatusNote,
  albumsOnTab,
  categoryAccent,
  giftDayMonth,
  giftKindLook,
  initialAlbumTab,
  isVideoCoverUrl,
} from "./collection_rules";

describe("album cards", () => {
  // Mixed-case rows show that the status is lowercased before the lookup. The constructor row
  // guards the own-key check: a plain object lookup would find the inherited function instead of
  // falling back to the draft label.
  it.each([
    ["published", "Опубликован", null],
    ["Rejected", "Отклонён", null],
    ["submitted", "На проверке", null],
    ["PENDING", "На проверке", null],
    ["moderation", "На проверке", null],
    ["archived", "В архиве", "Добавление доступно после восстановления"],
    ["Blocked", "Заблокирован", "Добавление ограничено модерацией"],
    ["deleted", "Удалён", null],
    ["draft", "Черновик", null],
    ["constructor", "Черновик", null],
  ])("status %s reads %s", (status, label, note) => {
    expect([albumStatusLabel(status), albumStatusNote(status)]).toEqual([label, note]);
  });

  it("hides deleted albums on every tab and filters a category exactly", () => {
    const album = (id: string, category: string, status: string) =>
      AlbumModel.fromJson({ id, title: id, category, status });
    // Album b is deleted in capitals and d differs from a only in the case of its category, so the
    // status is compared without case and the category with it.
    const albums = [
      album("a", "Клубы", "published"),
      album("b", "Клубы", "DELETED"),
      album("c", "Рейвы", "blocked"),
      album("d", "клубы", "published"),
    ];
    expect(albumsOnTab(albums, "Все").map((a) => a.id)).toEqual(["a", "c", "d"]);
    expect(albumsOnTab(albums, "Клубы").map((a) => a.id)).toEqual(["a"]);
  });

  // The tabs count from 0 with "Все" first, so "Клубы" is 3 and "Концерты" is 4 once its spaces
  // are trimmed. An unknown, null or empty category is not found, and the -1 is raised to 0.
  it.each([
    ["Клубы", 3],
    [" Концерты ", 4],
    ["clubs", 0],
    [null, 0],
    ["", 0],
  ])("the category %s opens tab %i", (category, tab) => {
    expect(initialAlbumTab(category)).toBe(tab);
  });

  // The extension has to stand at the end or right before a question mark, so movie.mp4.jpg is no
  // video although it contains .mp4.
  it.each([
    ["https://cdn.test/a.MOV?sig=1", true],
    ["/media/clip.webm", true],
    ["/media/clip.m4v?x", true],
    ["/media/photo.jpg", false],
    ["/media/movie.mp4.jpg", false],
  ])("%s is a video: %s", (url, video) => {
    expect(isVideoCoverUrl(url)).toBe(video);
  });

  it.each([
    ["Клубы", ThemeColors.yellow],
    ["Рейвы", ThemeColors.skyBlue],
    ["Концерты", ThemeColors.violet],
    ["Выставки", ThemeColors.white],
  ])("the accent of %s", (category, accent) => {
    expect(categoryAccent(category)).toBe(accent);
  });
});

describe("gifts", () => {
  // An unknown kind and the inherited name toString both have to fall back to sparkles.
  it.each([
    ["confetti", "🎉", "Конфетти"],
    ["heart", "💜", "Сердце"],
    ["fire", "🔥", "Огонь"],
    ["sparkles", "✨", "Сияние"],
    ["comet", "✨", "Сияние"],
    ["toString", "✨", "Сияние"],
  ])("kind %s", (kind, emoji, name) => {
    expect(giftKindLook(kind)).toEqual({ emoji, name });
  });

  it("shows the local day and month", () => {
    // Month 2 is March, as Date counts months from 0. The moment is built and read in local time,
    // so the result holds in any time zone, even this close to midnight.
    expect(giftDayMonth(Moment.fromEpochMs(new Date(2026, 2, 5, 23, 30).getTime()))).toBe("05.03");
  });
});

describe("routes from the profile", () => {
  // The user id is trimmed, and a blank one is left out of the address just like null.
  it.each([
    ["friends", null, "/friends?tab=friends&from=profile"],
    ["subscribers", " u-ivan ", "/friends?tab=subscribers&from=profile&user=u-ivan"],
    ["friends", "  ", "/friends?tab=friends&from=profile"],
  ] as const)("social %s of %s", (tab, user, route) => {
    expect(socialRoute(tab, user)).toBe(route);
  });

  // The category is percent-encoded and comes before the user; a blank category adds no parameter.
  it.each([
    ["albums", null, "Клубы", "/profile-collection/albums?category=%D0%9A%D0%BB%D1%83%D0%B1%D1%8B"],
    [
      "albums",
      "u-ivan",
      "Клубы",
      "/profile-collection/albums?category=%D0%9A%D0%BB%D1%83%D0%B1%D1%8B&user=u-ivan",
    ],
    ["wishes", "u-ivan", undefined, "/profile-collection/wishes?user=u-ivan"],
    ["gifts", null, "  ", "/profile-collection/gifts"],
  ])("collection %s of %s", (type, user, category, route) => {
    expect(collectionRoute(type, user, category)).toBe(route);
  });

  it.each([
    ["wishes", "ЖЕЛАНИЯ"],
    ["albums", "АЛЬБОМЫ"],
    ["live", "АРХИВ ЛАЙВОВ"],
    ["stories", "РАЗДЕЛ"],
    ["hasOwnProperty", "РАЗДЕЛ"],
  ])("the collection %s is titled %s", (type, title) => {
    expect(collectionSpecOf(type).title).toBe(title);
  });
});

describe("wishes empty texts", () => {
  // The archive count appears in the text only when it is above zero.
  it.each([
    [2, true, "Активных желаний пока нет. Прошедшие — в архиве (2)."],
    [0, true, "Открытых желаний пока нет."],
    [0, false, "Желания появятся после участия в розыгрыше."],
  ])("the section with %i archived, public %s", (archived, isPublic, text) => {
    expect(wishesEmptyText(archived, isPublic)).toBe(text);
  });

  it.each([
    [true, 0, false, "Архив желаний пока пуст. Здесь появятся мероприятия после завершения."],
    [false, 1, true, "Активных желаний пока нет. Прошедшие мероприятия доступны во вкладке «Архив»."],
    [false, 0, true, "Открытых желаний пока нет."],
    [false, 0, false, "Афиши появятся здесь после участия в розыгрыше с билетами."],
  ])("the page: archive tab %s, %i archived, other user %s", (archived, count, other, text) => {
    expect(wishesTabEmptyText(archived, count, other)).toBe(text);
  });
});

describe("the user of a collection", () => {
  it.each([
    ["u-ivan", "u-ivan"],
    [null, null],
  ])("%s is asked for as %s", (user, asked) => {
    expect(checkedUser(user)).toBe(asked);
  });

  // These values would change the path they are put into. The check throws, which useListLoad
  // turns into its failed state.
  it.each(["a/b", "..", ".", "a\\b"])("%s is refused before any request", (user) => {
    expect(() => checkedUser(user)).toThrow();
  });
});
