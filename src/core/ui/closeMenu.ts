/** What closing the side menu needs of Ionic's menu controller. */
export interface MenuControl {
  close(): Promise<boolean>;
  isAnimating(): Promise<boolean>;
  isOpen(): Promise<boolean>;
  get(): Promise<EventTarget | undefined>;
}

/**
 * Ionic ignores a close while the menu is still opening: an entry tapped that early closes it
 * once open. The opening may also end while this asks, so the menu is listened to first and
 * looked at after: a menu found open by then is closed again.
 */
export async function closeMenuOnceOpen(menus: MenuControl): Promise<void> {
  if (await menus.close()) return;
  const menu = await menus.get();
  if (!menu) return;
  const closeAgain = () => void menus.close().catch(() => undefined);
  menu.addEventListener("ionDidOpen", closeAgain, { once: true });
  if (await menus.isAnimating()) return;
  menu.removeEventListener("ionDidOpen", closeAgain);
  if (await menus.isOpen()) closeAgain();
}
