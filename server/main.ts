/*
 * Starts the server; a failure while starting is printed and exits with code 1.
 */
import { serve } from "./serve";
import { readSettings, SettingsError } from "./settings";

try {
  await serve(readSettings());
} catch (error) {
  console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
  process.exit(1);
}
