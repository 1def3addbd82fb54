import type { Locator, Page } from "@playwright/test";

/** Drags a sliding row sideways by `dx` pixels, as a finger would. */
export async function dragRow(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.locator(".sliding-row-item").boundingBox();
  if (!box) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}
