import { isJsonObject, parseJson } from "./ApiResponse";
import { type DeviceStore, USER_DATA_KEY } from "./DeviceStore";
import { wireKey } from "./decode";

/** The stored sign-in record, or null when there is none or its text is not a JSON object. */
export function readUserData(store: DeviceStore): Record<string, unknown> | null {
  const text = store.get(USER_DATA_KEY);
  if (text === null) return null;
  const value = parseJson(text);
  return isJsonObject(value) ? value : null;
}

/** The signed-in user's id as a text, or undefined while nobody is signed in. */
export function signedInUserId(store: DeviceStore): string | undefined {
  const id = wireKey(readUserData(store)?.userId);
  return id === undefined ? undefined : String(id);
}
