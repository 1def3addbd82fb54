/*
 * Checks closeMenuOnceOpen against a scripted menu in each state it can find: open, closed,
 * opening, and opening that ends midway through the call. The script refuses a close unless the
 * menu is open and fires ionDidOpen when the opening ends, so the tests can count the closes that
 * took effect.
 */
import { describe, expect, it } from "vitest";
import { closeMenuOnceOpen, type MenuControl } from "./closeMenu";

/** A menu that opens or closes as the script says, counting the closes that took. */
class ScriptedMenus implements MenuControl {
  readonly menu = new EventTarget();
  closes = 0;

  constructor(
    private state: "open" | "opening" | "closed",
    /** Where the opening has got to by the time the controller is asked whether it animates. */
    private readonly openedWhileAsking = false,
  ) {}

  async close(): Promise<boolean> {
    if (this.state !== "open") return false;
    this.state = "closed";
    this.closes++;
    return true;
  }

  async isAnimating(): Promise<boolean> {
    // Ends the opening after the listener is attached but before the answer is given. The event
    // closes the menu, the answer is then false, and the later look finds it closed, so the count
    // is 1 and not 2.
    if (this.state === "opening" && this.openedWhileAsking) this.finishOpening();
    return this.state === "opening";
  }

  async isOpen(): Promise<boolean> {
    return this.state === "open";
  }

  async get(): Promise<EventTarget> {
    return this.menu;
  }

  finishOpening(): void {
    if (this.state !== "opening") return;
    this.state = "open";
    this.menu.dispatchEvent(new Event("ionDidOpen"));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("closeMenuOnceOpen", () => {
  it.each([
    { case: "an open menu closes at once", menus: new ScriptedMenus("open"), closes: 1 },
    { case: "a closed menu is left as it is", menus: new ScriptedMenus("closed"), closes: 0 },
    {
      case: "a menu whose opening ends while the controller is asked closes all the same",
      menus: new ScriptedMenus("opening", true),
      closes: 1,
    },
  ])("$case", async ({ menus, closes }) => {
    await closeMenuOnceOpen(menus);
    // The close made on ionDidOpen is not awaited by closeMenuOnceOpen, so a turn is left for it
    // to finish.
    await settle();
    expect(menus.closes).toBe(closes);
    expect(await menus.isOpen()).toBe(false);
  });

  it("a menu still opening closes once it is open, and only then", async () => {
    const menus = new ScriptedMenus("opening");
    await closeMenuOnceOpen(menus);
    expect(menus.closes).toBe(0);
    menus.finishOpening();
    await settle();
    expect(menus.closes).toBe(1);
    expect(await menus.isOpen()).toBe(false);
  });
});
