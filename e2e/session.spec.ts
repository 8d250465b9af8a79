/*
 * Runs the session code inside a real browser page and checks it from both ends: the fields the
 * page shows, and the requests, codes and files the dev server holds. The page puts its hooks on
 * window, and the session helper sends a function there to call them with string arguments. Each
 * test begins signed out on the harness page; the later ones sign in and load it again. Phone and
 * e-mail sign-in, profile completion, sign-out and avatar uploads are covered this way.
 */
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./support";

/**
 * Describes by hand the part of the page's __session object that the tests call. The cast in the
 * helper is unchecked at run time, so a renamed hook shows up as a failing call in the page and
 * not as a type error here.
 */
type SessionHooks = {
  session: {
    signIn: {
      startPhoneCallAuth(phone: string): Promise<{ checkId: string; callPhonePretty: string }>;
      verifyPhoneCallAuth(checkId: string): Promise<{ success: boolean; message?: string | null }>;
      requestEmailCode(email: string): Promise<{ success: boolean; devCode?: string | null }>;
      verifyEmailCode(email: string, code: string): Promise<{ success: boolean; message?: string | null }>;
    };
    profile: { saveProfile(args: Record<string, string>): Promise<void> };
    avatars: {
      uploadAvatar(value: string): Promise<string>;
      uploadAvatarXFile(file: unknown): Promise<string>;
    };
    account: { getStoredAvatarPaths(): Promise<string[]> };
  };
  files: { writeBytes(path: string, bytes: Uint8Array): Promise<void> };
  offeredFile(path: string, bytes: number[], mime: string): unknown;
  refresh(): void;
};

/**
 * A function cannot cross into the page, so its source text is sent and rebuilt there. The
 * callback therefore sees only hooks, arg and the page's globals: a variable of the test used
 * inside it would not be defined in the page, which is why values such as start.checkId travel as
 * trailing arguments.
 */
function session<T>(page: Page, run: (hooks: SessionHooks, arg: string[]) => Promise<T>, ...arg: string[]) {
  return page.evaluate(
    ([source, values]) => {
      const hooks = (window as unknown as { __session: SessionHooks }).__session;
      return (new Function("hooks", "arg", `return (${source})(hooks, arg)`) as typeof run)(hooks, values!);
    },
    [run.toString(), arg] as const,
  );
}

const field = (page: Page, key: string) => page.locator(`[data-key="session-${key}"]`);

test.describe("session in the browser", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/e2e/pages/session.html");
    await expect(field(page, "authenticated")).toHaveText("false");
  });

  test("phone call: pending until the call is seen, then signed in with the cached profile", async ({
    page,
    devserver,
  }) => {
    const start = await session(page, (hooks) =>
      hooks.session.signIn.startPhoneCallAuth("+7 (916) 123-45-67"),
    );
    expect(start.callPhonePretty).toBe("+7 (495) 120-55-77");
    const pending = await session(
      page,
      (hooks, [id]) => hooks.session.signIn.verifyPhoneCallAuth(id!),
      start.checkId,
    );
    expect(pending).toMatchObject({ success: false, message: "Звонок ещё не подтверждён" });

    await devserver.phoneCheck(start.checkId, "verified");
    const verified = await session(
      page,
      (hooks, [id]) => hooks.session.signIn.verifyPhoneCallAuth(id!),
      start.checkId,
    );
    expect(verified.success).toBe(true);
    // The wrapper is async because refresh returns nothing and the helper's type asks for a
    // promise.
    await session(page, async (hooks) => hooks.refresh());
    await expect(field(page, "name")).toHaveText("Анна Смирнова");
    await expect(field(page, "complete")).toHaveText("true");
    await expect(field(page, "method")).toHaveText("phone");

    // The web build keeps the token in the web preferences store.
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_session_token"));
    expect(stored).toMatch(/^s:dev-/);
  });

  test("e-mail code: a new account must complete its profile, with the server's validation texts", async ({
    page,
    devserver,
  }) => {
    const requested = await session(page, (hooks) =>
      hooks.session.signIn.requestEmailCode(" Masha@Example.TEST "),
    );
    expect(requested).toEqual({ success: true, method: "email", devCode: null });
    // The request used spaces and capitals, yet the code is found under the trimmed, lower-case
    // address, so the address was normalised on the way.
    const code = await devserver.emailCode("masha@example.test");
    const verified = await session(
      page,
      (hooks, [value]) => hooks.session.signIn.verifyEmailCode("masha@example.test", value!),
      code,
    );
    expect(verified.success).toBe(true);
    await session(page, async (hooks) => hooks.refresh());
    await expect(field(page, "authenticated")).toHaveText("true");
    await expect(field(page, "complete")).toHaveText("false");

    // The rejection is turned into its message inside the page, so the refusal can be compared as
    // plain text; a save that went through would yield "saved" and fail.
    const refused = await session(page, (hooks) =>
      hooks.session.profile
        .saveProfile({
          displayName: "Маша",
          username: "ivan_p",
          birthDate: "2001-03-04",
          city: "Казань",
          country: "Россия",
        })
        .then(
          () => "saved",
          (error: Error) => error.message,
        ),
    );
    expect(refused).toBe("Этот ник уже занят");

    await session(page, (hooks) =>
      hooks.session.profile.saveProfile({
        displayName: "Маша",
        username: "@Masha_01",
        birthDate: "2001-03-04",
        city: "Казань",
        country: "Россия",
      }),
    );
    await session(page, async (hooks) => hooks.refresh());
    await expect(field(page, "complete")).toHaveText("true");
    await expect(field(page, "username")).toHaveText("masha_01");
  });

  test("sign-out through the notifier forgets the account", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-ivan");
    await page.goto("/e2e/pages/session.html");
    await expect(field(page, "name")).toHaveText("Иван Петров");
    await field(page, "sign-out").click();
    await expect(field(page, "authenticated")).toHaveText("false");
    await expect(field(page, "uid")).toHaveText("—");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_session_token"))).toBeNull();
  });

  test("avatars go through the upload queue, staged when the file is not the app's", async ({
    page,
    devserver,
    request,
  }) => {
    await signIn(page, devserver, "u-anna");
    await page.goto("/e2e/pages/session.html");
    await expect(field(page, "authenticated")).toHaveText("true");
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

    // Arguments are strings, so the byte array travels as JSON and is parsed back in the page.
    const own = await session(
      page,
      async (hooks, [bytes]) => {
        await hooks.files.writeBytes("/documents/avatar.png", new Uint8Array(JSON.parse(bytes!)));
        return hooks.session.avatars.uploadAvatar("/documents/avatar.png");
      },
      JSON.stringify(png),
    );
    expect(own).toMatch(/^\/media\/avatars\/u-anna\/.+\.png$/);
    const served = await request.get(devserver.url + own);
    expect([...(await served.body())]).toEqual(png);

    const offered = await session(
      page,
      async (hooks, [bytes]) => {
        const file = hooks.offeredFile("content://gallery/42/IMG 1.png", JSON.parse(bytes!), "image/png");
        return hooks.session.avatars.uploadAvatarXFile(file);
      },
      JSON.stringify(png),
    );
    // The same bytes uploaded again get a path of their own, and the list below has the newer one
    // first.
    expect(offered).not.toBe(own);
    expect(await session(page, (hooks) => hooks.session.account.getStoredAvatarPaths())).toEqual([
      offered,
      own,
    ]);

    const [upload] = await devserver.requests("/me/avatar");
    // The dev server's record masks the token, so only the scheme and the redacted form can be
    // matched.
    expect(upload?.headers.authorization).toMatch(/^Bearer \[redacted [0-9a-f]+\]$/);
    expect(upload?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });
});
