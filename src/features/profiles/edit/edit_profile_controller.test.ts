/*
 * Drives the edit-profile controller through loading, saving, photo changes and place picking,
 * with no screen and no network. Each test builds its own controller over fakes that write
 * uploads, deletions, notices and saved profiles into arrays, and the checks read those arrays
 * along with the controller's fields. A test first replaces the fakes it cares about, then awaits
 * load, because saving is ignored until the form is filled.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import type { PickedFile } from "../../../services/api/multipart_upload_transport";
import { deferred } from "../../../test/deferred";
import {
  type EditProfileDependencies,
  EditProfileController,
  type PhotoChoice,
} from "./edit_profile_controller";

/**
 * Drops readonly so that a test can swap a fake after setup; the controller looks its dependencies
 * up at call time, so the swap must come before the call it should affect.
 */
type Fakes = { -readonly [K in keyof EditProfileDependencies]: EditProfileDependencies[K] };

/**
 * The path is what tells files apart in the recorded calls; the content is a single byte.
 */
const file = (path: string): PickedFile => ({
  path,
  mimeType: "image/png",
  length: async () => 1,
  readBytes: async () => new Uint8Array([1]),
  saveTo: async () => undefined,
});

interface Stored {
  avatar: string | null;
  dob: string | null;
  username: string | null;
  country: string | null;
  city: string | null;
}

/**
 * Overrides are spread last, so passing null really empties a cached value instead of falling back
 * to the default.
 */
function setup(stored: Partial<Stored> = {}) {
  const cache: Stored = {
    avatar: "/media/avatars/u/old.png",
    dob: "1998-04-12",
    username: "anna_s",
    country: "Россия",
    city: "Москва",
    ...stored,
  };
  const calls: string[] = [];
  const notices: string[] = [];
  const saved: unknown[] = [];
  let closed = 0;
  // Read when the picker is called, so pick must run before pickImage.
  let choice: PhotoChoice = null;
  const deps: Fakes = {
    account: {
      getStoredDisplayName: async () => "Анна",
      getStoredUsername: async () => cache.username,
      getStoredBio: async () => "Люблю рассветы",
      getStoredAvatarPath: async () => cache.avatar,
      getStoredDOB: async () => cache.dob,
      getStoredCountry: async () => cache.country,
      getStoredCity: async () => cache.city,
      // Only records the address: the cached avatar that the getter returns does not change.
      saveAvatarPath: async (address) => void calls.push(`cache avatar ${address}`),
    },
    profile: {
      // Succeeds without touching the cache, so the form fills from the stored values above.
      syncProfileFromApi: async () => undefined,
      saveProfile: async (args) => void saved.push(args),
    },
    avatars: {
      uploadAvatarXFile: async (picked) => {
        calls.push(`upload ${picked.path}`);
        return "/media/avatars/u/new.png";
      },
      deleteAvatar: async (address) => void calls.push(`delete ${address}`),
    },
    pickPhoto: async () => choice,
    // The prefix shows in the recorded calls that the cropped file was sent, not the picked one.
    crop: async (picked) => file(`crop-${picked.path}`),
    birthDate: async () => null,
    countries: async () => ["Россия", "Монголия"],
    cities: async (country) => (country === "Монголия" ? [] : ["Москва", "Казань"]),
    chooseCountry: async () => null,
    chooseCity: async () => null,
    notify: (text) => void notices.push(text),
    close: () => void closed++,
    // Month 11 is December. The fixed clock keeps age checks from drifting: someone born on
    // 1998-04-12 is 28 here.
    now: () => new Date(Date.UTC(2026, 11, 27, 12)),
  };
  const controller = new EditProfileController(deps);
  return {
    controller,
    deps,
    calls,
    notices,
    saved,
    // A function, because a plain number in the returned object would stay at 0.
    closed: () => closed,
    pick: (next: PhotoChoice) => {
      choice = next;
    },
  };
}

describe("filling the form", () => {
  // Null and blank both fall back to Россия, while Беларусь is kept although the fake country list
  // lacks it.
  it.each([
    { country: null, shown: "Россия" },
    { country: "  ", shown: "Россия" },
    { country: "Беларусь", shown: "Беларусь" },
  ])("a cached country of $country shows $shown", async ({ country, shown }) => {
    const { controller } = setup({ country });
    await controller.load();
    expect(controller.country).toBe(shown);
    expect(controller.birthDate).toEqual({ year: 1998, month: 4, day: 12 });
  });

  it("saves nothing and says nothing while the profile is still being read", async () => {
    const { controller, deps, saved, notices } = setup();
    let answer = () => {};
    // Holds load at its first step; calling load runs this executor synchronously, so answer is
    // already the real resolver when it is needed.
    deps.profile.syncProfileFromApi = () => new Promise<void>((resolve) => (answer = resolve));
    const loading = controller.load();
    expect(controller.filling).toBe(true);
    await controller.save();
    // The birth date is still null at this point, yet no refusal appears: the filling check
    // returns before the form is examined.
    expect({ saved, notices }).toEqual({ saved: [], notices: [] });
    answer();
    await loading;
    expect(controller.filling).toBe(false);
    expect(controller.name.text).toBe("Анна");
  });
});

describe("saving", () => {
  it("sends the six values, the username only when changed, then closes", async () => {
    const { controller, saved, notices, closed } = setup();
    await controller.load();
    // Differs from the stored anna_s only by the at sign, case and a trailing space, so it counts
    // as unchanged and the username goes out as undefined.
    controller.nickname.text = "@Anna_S ";
    // A blank name is trimmed and sent as an empty string, not left out.
    controller.name.text = "  ";
    controller.bio.text = "";
    await controller.save();
    expect(saved).toEqual([
      {
        birthDate: "1998-04-12",
        city: "Москва",
        country: "Россия",
        displayName: "",
        username: undefined,
        bio: "",
      },
    ]);
    // Lands here because the fakes give no notifyAfterClose, so the controller falls back to
    // notify.
    expect(notices).toEqual(["Профиль обновлён"]);
    expect(closed()).toBe(1);
  });

  it("refuses a save without a birth date whatever the nickname holds", async () => {
    const { controller, saved, notices } = setup({ dob: null });
    await controller.load();
    controller.nickname.text = "a.b";
    await controller.save();
    expect(saved).toEqual([]);
    expect(notices).toEqual(["TAVORIN доступен с 16 лет. Укажите дату рождения."]);
  });

  // The first two failures are worded from the server's status code; an error that is not an
  // ApiException gets the general connection notice.
  it.each([
    {
      failure: new ApiException(409, "Этот ник уже занят"),
      notice: "Этот ник уже занят. Попробуйте другой.",
    },
    {
      failure: new ApiException(500, "Injected failure 500"),
      notice: "Сервис временно недоступен. Попробуйте позже.",
    },
    {
      failure: new TypeError("Failed to fetch"),
      notice: "Не удалось обновить профиль. Проверьте соединение и попробуйте ещё раз.",
    },
  ])("a failed save ($failure.message) keeps the form open", async ({ failure, notice }) => {
    const { controller, deps, notices, closed } = setup();
    deps.profile.saveProfile = async () => {
      throw failure;
    };
    await controller.load();
    controller.nickname.text = "taken";
    await controller.save();
    expect(notices).toEqual([notice]);
    expect(closed()).toBe(0);
    // The typed nickname survives and saving is off again, so the user can correct it and retry.
    expect(controller.nickname.text).toBe("taken");
    expect(controller.saving).toBe(false);
  });

  it("removes on the server the photo taken off the form, before the profile", async () => {
    const { controller, calls, saved, pick } = setup();
    await controller.load();
    pick("remove");
    await controller.pickImage();
    // Picking "remove" only clears the form; the server is not asked to delete until the save.
    expect(controller.avatar).toBeNull();
    await controller.save();
    expect(calls).toEqual(["delete /media/avatars/u/old.png"]);
    expect(saved).toHaveLength(1);
  });

  it("waits for a running upload and sends the file once", async () => {
    const { controller, deps, calls, pick, saved } = setup();
    const answer = deferred<string>();
    deps.avatars.uploadAvatarXFile = async (picked) => {
      calls.push(`upload ${picked.path}`);
      return answer.promise;
    };
    await controller.load();
    pick({ file: file("a.png") });
    const picking = controller.pickImage();
    // The picker and the crop are awaited first, so the upload flag rises a few microtasks after
    // pickImage is called.
    await expect.poll(() => controller.savingPhoto).toBe(true);
    expect(controller.avatar).toBe("crop-a.png");
    // Starts while the upload is still held open, so the save has to wait for it before sending
    // the profile.
    const saving = controller.save();
    answer.resolve("/media/avatars/u/new.png");
    await Promise.all([picking, saving]);
    // One upload but two cache writes: the upload stores its address when it finishes, and the
    // save stores the shown address again.
    expect(calls).toEqual([
      "upload crop-a.png",
      "cache avatar /media/avatars/u/new.png",
      "cache avatar /media/avatars/u/new.png",
    ]);
    expect(saved).toHaveLength(1);
  });
});

describe("the photo", () => {
  // An answer that repeats the file's own path, or is blank, counts as no address: the preview is
  // rolled back and nothing is cached.
  it.each([
    { answer: "crop-a.png", reason: "сервер не вернул адрес фото" },
    { answer: "", reason: "сервер не вернул адрес фото" },
  ])("an upload answering $answer restores the old photo", async ({ answer, reason }) => {
    const { controller, deps, notices, pick } = setup();
    deps.avatars.uploadAvatarXFile = async () => answer;
    await controller.load();
    pick({ file: file("a.png") });
    await controller.pickImage();
    expect(controller.avatar).toBe("/media/avatars/u/old.png");
    expect(notices).toEqual([`Не удалось сохранить фото: ${reason}`]);
    expect(controller.savingPhoto).toBe(false);
  });

  // Such a path is neither a shown server photo nor null, so the save leaves the avatar alone: no
  // upload, no cache write, no deletion.
  it("never uploads a cached value that is not a server address", async () => {
    const { controller, calls, saved } = setup({ avatar: "/documents/picked/old.png" });
    await controller.load();
    await controller.save();
    expect(calls).toEqual([]);
    expect(saved).toHaveLength(1);
  });
});

describe("the place pickers", () => {
  // Choosing the same country again keeps the city; only a different one clears it.
  it.each([
    { chosen: "Россия", city: "Москва" },
    { chosen: "Монголия", city: null },
  ])("choosing $chosen leaves the city $city", async ({ chosen, city }) => {
    const { controller, deps } = setup();
    deps.chooseCountry = async () => chosen;
    await controller.load();
    await controller.pickCountry();
    expect(controller.country).toBe(chosen);
    expect(controller.city).toBe(city);
  });

  it("a country without cities gives a notice instead of the sheet", async () => {
    const { controller, deps, notices } = setup({ country: "Монголия", city: null });
    let opened = false;
    deps.chooseCity = async () => {
      opened = true;
      return null;
    };
    await controller.load();
    await controller.pickCity();
    expect(opened).toBe(false);
    expect(notices).toEqual(["Сначала добавьте города для страны"]);
  });
});

describe("a crop that fails", () => {
  it("keeps the photo and says why", async () => {
    const { controller, deps, notices, calls, pick } = setup();
    // Fails before the preview is set, so the old photo was never replaced and no upload starts.
    deps.crop = async () => {
      throw new Error("unreadable");
    };
    await controller.load();
    pick({ file: file("a.png") });
    await controller.pickImage();
    expect(controller.avatar).toBe("/media/avatars/u/old.png");
    expect(notices).toEqual(["Не удалось сохранить фото: unreadable"]);
    expect(calls).toEqual([]);
  });
});
