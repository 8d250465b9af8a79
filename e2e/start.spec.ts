import { expect, test } from "./support";

test("the app starts and reaches the backend with its client description", async ({ page, devserver }) => {
  await page.goto("/");
  await expect(page.locator('[data-key="start-backend"]')).toHaveAttribute("data-state", "reached");
  const [check] = await devserver.requests("/app/updates/check");
  expect(check?.method).toBe("POST");
  const body = JSON.parse(check!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    platform: "android",
    version: "1.55.2",
    build: 2362,
    interface: "Приложение",
  });
  expect(String(body.installation_id)).toMatch(/^[0-9a-f-]{36}$/);
  expect(check?.headers.authorization).toBeUndefined();
});
