/**
 * The server, killed by SIGKILL in the middle of the first keyed request to the path named by
 * PARVOLO_TEST_CRASH_ON: after its work was done, before anything is committed or answered, as
 * a power cut or the OOM killer would. For crash tests only, started as a child process.
 */
import type { preHandlerHookHandler } from "fastify";
import { buildApp } from "../app";
import { readSettings } from "../settings";

const settings = readSettings();
const crashOn = `/api/${process.env.PARVOLO_TEST_CRASH_ON ?? ""}`;
let armed = false;
const arm: preHandlerHookHandler = (_request, _reply, done) => {
  armed = true;
  done();
};
const app = await buildApp(settings, {
  logger: false,
  onRoute: (route) => {
    if (route.url !== crashOn) return;
    route.preHandler = [...[route.preHandler ?? []].flat(), arm];
  },
});
const replies = app.storedReplies;
const keep = replies.keep.bind(replies);
replies.keep = (userId, key, requestHash, work) =>
  keep(userId, key, requestHash, async () => {
    const reply = await work();
    if (armed) process.kill(process.pid, "SIGKILL");
    return reply;
  });
await app.listen({ port: settings.port, host: settings.host });
