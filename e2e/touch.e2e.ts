import type { CDPSession, Locator, Page } from "@playwright/test";
import { addBody } from "../server/testing/cartBodies";
import {
  type Account,
  accounts,
  chooseInMenu,
  DEMO_PASSWORD,
  expect,
  listRows,
  serverApi,
  serverDraft,
  serverToken,
  settledRowCount,
  signIn,
  test,
  topPage,
} from "./fixtures";
import { shoot } from "./screenshots";

/** Her cart and drafts are this file's alone: no other browser test signs in as her. */
const fingerCustomer: Account = {
  username: "cliente23@parvolo.demo",
  password: DEMO_PASSWORD,
  firstName: "Valentina",
};

const WINDOW = "Finestra PVC Classica 70 a un'anta";
const WINDER = "Avvolgitore a incasso per cinghia";

test.use({ hasTouch: true, isMobile: true });

/** A finger on the screen, as the device's touch screen reports it: no mouse events at all. */
class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /**
   * Lays the finger down at the start, moves it in steps to the end, holds it there and lifts
   * it. Lifted while moving it would fling the page, and the browser takes the next tap as the
   * one that stops the fling, with no click.
   */
  async swipe(from: Point, to: Point, steps = 12): Promise<void> {
    await this.touch("touchStart", [from]);
    for (let step = 1; step <= steps; step++) {
      await this.touch("touchMove", [
        {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        },
      ]);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    await this.touch("touchMove", [to]);
    await this.touch("touchEnd", []);
  }

  async tap(at: Point): Promise<void> {
    await this.touch("touchStart", [at]);
    await this.touch("touchEnd", []);
  }

  private async touch(
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: readonly Point[],
  ): Promise<void> {
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: touchPoints.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) })),
    });
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Slides a row's content sideways by a finger laid on its middle. */
async function slideByFinger(finger: Finger, row: Locator, dx: number): Promise<void> {
  const start = await centre(row.locator(".sliding-row-item"));
  await finger.swipe(start, { x: start.x + dx, y: start.y });
}

function title(page: Page): Locator {
  return topPage(page).locator(".page-title");
}

function rows(page: Page): Locator {
  return topPage(page).locator(".sliding-row");
}

/** The button of an action a row uncovers, and whether it stands at the row's left edge. */
interface Slide {
  readonly dx: number;
  readonly action: "Modifica" | "Elimina";
  readonly edge: "left" | "right";
}

const SLIDES: readonly Slide[] = [
  { dx: 170, action: "Modifica", edge: "left" },
  { dx: -170, action: "Elimina", edge: "right" },
];

/**
 * A finger's drag uncovers each action at its edge of the row, a tap on the row's content closes
 * it, and a finger moved up and down over the row leaves both actions covered.
 */
async function checkSlides(page: Page, finger: Finger, row: Locator): Promise<void> {
  // A row takes drags once its view has given it its slide.
  await expect(row.locator(".sliding-row-item")).toBeVisible();
  for (const slide of SLIDES) {
    const button = row.getByRole("button", { name: slide.action, exact: true });
    await expect(button).toBeHidden();
    await expect(async () => {
      if (!(await button.isVisible())) await slideByFinger(finger, row, slide.dx);
      await expect(button).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 8000 });
    const rowBox = await row.boundingBox();
    const buttonBox = await button.boundingBox();
    if (!rowBox || !buttonBox) throw new Error("the row or its action is not on screen");
    const gap =
      slide.edge === "left"
        ? buttonBox.x - rowBox.x
        : rowBox.x + rowBox.width - (buttonBox.x + buttonBox.width);
    expect(Math.abs(gap), `${slide.action} at the row's ${slide.edge} edge`).toBeLessThan(2);
    await shoot(page, `slid-${slide.action}`);

    // A tap on the open row's content closes it instead of opening the line.
    const content = row.locator(".sliding-row-item");
    const contentBox = await content.boundingBox();
    if (!contentBox) throw new Error("the row's content is not on screen");
    // The content moved away from the uncovered action: tap its part next to the action.
    const onContent =
      slide.edge === "left" ? contentBox.x + 20 : contentBox.x + contentBox.width - 20;
    await finger.tap({ x: onContent, y: contentBox.y + contentBox.height / 2 });
    await expect(button).toBeHidden();
    await expect(row.locator(".sliding-row-item")).toHaveCSS(
      "transform",
      /none|matrix\(1, 0, 0, 1, 0, 0\)/,
    );
  }
  await expect(title(page)).not.toHaveText("Dettagli prodotto");

  const start = await centre(row.locator(".sliding-row-item"));
  await finger.swipe(start, { x: start.x + 30, y: start.y - 120 });
  for (const slide of SLIDES)
    await expect(row.getByRole("button", { name: slide.action, exact: true })).toBeHidden();
}

test.describe("touch", () => {
  test("a cart line slid by a finger uncovers Modifica and Elimina; Elimina tapped removes it", async ({
    page,
  }) => {
    const token = await serverToken(fingerCustomer);
    await serverApi(token, "FlushCart");
    for (const body of [addBody(), addBody({ productId: 3019, qty: "3", widthInserted: null })])
      expect(await serverApi(token, "AddCartItem", body)).toMatchObject({ success: true });
    await signIn(page, fingerCustomer);
    await chooseInMenu(page, "Carrello");
    await expect(title(page)).toHaveText("Il mio carrello");
    await expect(rows(page)).toHaveCount(2);
    const finger = await Finger.of(page);
    const window = rows(page).filter({ hasText: WINDOW });

    await checkSlides(page, finger, window);

    await slideByFinger(finger, window, -170);
    const remove = window.getByRole("button", { name: "Elimina", exact: true });
    await expect(remove).toBeVisible();
    await finger.tap(await centre(remove));
    const alert = page.locator("ion-alert");
    await expect(alert.locator(".alert-message")).toHaveText(
      "Sei sicuro di voler eliminare questo prodotto dal carrello?",
    );
    await alert.getByRole("button", { name: "Conferma" }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(WINDER);
  });

  test("a draft's line slid by a finger uncovers Modifica and Elimina; Modifica tapped opens its form", async ({
    page,
  }) => {
    const token = await serverToken(fingerCustomer);
    const orderRif = `E2E-TOUCH-${Date.now()}`;
    await serverDraft(token, orderRif, [addBody(), addBody({ productId: 3019, qty: "2" })]);
    await signIn(page, fingerCustomer);
    await chooseInMenu(page, "Bozze/Preventivi");
    const search = topPage(page).locator(".search-bar input");
    await search.fill(orderRif);
    await search.press("Enter");
    await expect(listRows(page)).toHaveCount(1);
    await listRows(page).click();
    await expect(title(page)).toHaveText("Dettagli Preventivo");
    await expect(rows(page)).toHaveCount(2);
    const finger = await Finger.of(page);

    await checkSlides(page, finger, rows(page).first());

    await slideByFinger(finger, rows(page).first(), 170);
    const edit = rows(page).first().getByRole("button", { name: "Modifica", exact: true });
    await expect(edit).toBeVisible();
    await finger.tap(await centre(edit));
    await expect(title(page)).toHaveText("Modifica prodotto");
  });

  /**
   * A list of more pages of ten than a screen holds: the pages that fill the screen come by
   * themselves, the next only with a finger's scroll towards the end.
   */
  const SCROLLERS = [
    { list: "the customer register", account: accounts.admin, entry: "Anagrafica clienti" },
    { list: "the orders in progress", account: accounts.admin, entry: "Ordini in lavorazione" },
  ] as const;

  for (const scroller of SCROLLERS) {
    test(`${scroller.list}, scrolled by a finger, loads its next page`, async ({ page }) => {
      await signIn(page, scroller.account);
      await chooseInMenu(page, scroller.entry);
      await expect(listRows(page).first()).toBeVisible();
      const content = topPage(page).locator(".page-content");
      const box = await content.boundingBox();
      if (!box) throw new Error("the list is not on screen");
      const shown = await settledRowCount(page);
      expect(shown % 10, "whole pages, so that another may follow").toBe(0);
      expect(await content.evaluate((element) => element.scrollTop)).toBe(0);
      const finger = await Finger.of(page);
      const x = box.x + box.width / 2;
      await expect(async () => {
        await finger.swipe(
          { x, y: box.y + box.height * 0.85 },
          { x, y: box.y + box.height * 0.15 },
        );
        expect(await listRows(page).count()).toBeGreaterThan(shown);
      }).toPass({ timeout: 15_000 });
      expect(await content.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      await shoot(page, "scrolled");
    });
  }
});
