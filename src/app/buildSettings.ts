import type { SettingsSource } from "../core/settings";

/** The PARVOLO_* variables that Vite fixed into this build. */
export const buildSettings: SettingsSource = import.meta.env;
