// Ionic's menu controller on its own, fetched when a menu is first opened or closed: with it, the
// first screen's code would carry Ionic's runtime, which the first screen does not use.
export { menuController } from "@ionic/core/components";
