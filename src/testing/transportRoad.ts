import { Api } from "../core/Api";
import { AuthInterceptor } from "../core/AuthInterceptor";
import { MemoryStore } from "../core/DeviceStore";
import { EventBus } from "../core/EventBus";
import { HttpClient } from "../core/http";
import { readEnvironment } from "../core/settings";
import { ScriptedHttp } from "./ScriptedHttp";

export const ROAD_BASE_URL = "http://api.test:13000/";

/**
 * The transport alone, without the shell: a scripted server behind the request step and
 * `Api`, with the "UNAUTHORIZED" events counted instead of answered.
 */
export function transportRoad(store: Record<string, string> = {}) {
  const server = new ScriptedHttp();
  const deviceStore = new MemoryStore(store);
  const bus = new EventBus();
  const events = { unauthorized: 0 };
  bus.subscribe("UNAUTHORIZED", () => {
    events.unauthorized++;
  });
  const log: string[] = [];
  const environment = readEnvironment({ PARVOLO_BASE_URL: ROAD_BASE_URL });
  const http = new HttpClient(server.transport, [new AuthInterceptor(deviceStore, bus)]);
  const api = new Api(environment, http, { error: (message) => log.push(message) });
  return { server, store: deviceStore, bus, events, log, environment, http, api };
}
