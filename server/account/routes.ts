/*
 * Registers four POST routes that pass the fields of a request body to `fastify.accounts` and turn
 * what comes back into an `ok` or `refuse` envelope. The two routes open to password guessing or
 * recovery floods take from a limit before they touch the account service. The two that name a
 * `userId` go through `accessTo` first and then work with the id it returns. Except for recovery
 * and the limit refusals, the handlers send their answer through `answerOnce`.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type } from "typebox";
import { ok, refuse, repliesWithoutData } from "../envelope";
import { requireUser } from "../plugins/auth";
import { answerOnce } from "../plugins/idempotency";
import { retryAfter, retryInMinutes } from "../plugins/rateLimits";
import { RECOVERY_MESSAGE } from "./AccountService";
import { checkAccountAccess } from "./accountAccess";

// Fields the app leaves untouched are absent; null and "" read the same as absent.
const OptionalText = Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()]));
/**
 * The app turns type coercion off, so 4 and "4" arrive here as different types and both pass. That
 * is why the handlers go on with `access.userId` and not with the value from the body.
 */
const UserId = Type.Optional(
  Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]),
);

/**
 * With the app's `removeAdditional` setting, `additionalProperties: false` makes Ajv drop unknown
 * fields from the body instead of refusing the request.
 */
const ForgotPasswordBody = Type.Object({ email: OptionalText }, { additionalProperties: false });
const ChangePasswordBody = Type.Object(
  { oldPassword: OptionalText, newPassword: OptionalText, confirmPassword: OptionalText },
  { additionalProperties: false },
);
const UpdateLoginBody = Type.Object(
  { userId: UserId, newEmail: OptionalText },
  { additionalProperties: false },
);
const UpdatePasswordBody = Type.Object(
  { userId: UserId, newPassword: OptionalText, confirmPassword: OptionalText },
  { additionalProperties: false },
);

/**
 * Only null becomes undefined: "" passes through as it is, and the account service has to deal
 * with it.
 */
function text(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

/** Password recovery, one's own password, and the sign-in data of other accounts. */
const accountRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  /** Whether the signed-in user may change the sign-in data of the account `userId`. */
  const accessTo = (request: FastifyRequest, userId: number | string | null | undefined) =>
    checkAccountAccess(requireUser(request), userId, fastify.users, fastify.customers);

  fastify.post(
    "/ForgotPassword",
    { schema: { body: ForgotPasswordBody, response: repliesWithoutData } },
    async (request, reply) => {
      // Taken before the address is looked at, so a request without an email uses up the limit
      // too. The route has no `authenticate` hook, since whoever lost the password cannot sign in.
      const wait = await fastify.limits.recoveries.take(request);
      if (wait > 0) {
        retryAfter(reply, wait);
        return refuse(
          `Troppe richieste di nuova password da questo indirizzo: riprova tra ${retryInMinutes(wait)}`,
        );
      }
      const problem = await fastify.accounts.recoverPassword(text(request.body.email));
      return problem ? refuse(problem) : ok(undefined, { successMessage: RECOVERY_MESSAGE });
    },
  );

  fastify.post(
    "/ChangePassword",
    {
      onRequest: fastify.authenticate,
      schema: { body: ChangePasswordBody, response: repliesWithoutData },
    },
    async (request, reply) => {
      const user = requireUser(request);
      // The attempt is taken before the old password is checked, so that requests sent together
      // cannot all be checked before one of them counts.
      const wait = await fastify.limits.guesses.take(request);
      if (wait > 0) {
        retryAfter(reply, wait);
        return refuse(`Troppi tentativi da questo indirizzo: riprova tra ${retryInMinutes(wait)}`);
      }
      const { oldPassword, newPassword, confirmPassword } = request.body;
      const change = await fastify.accounts.changeOwnPassword(
        user.userId,
        text(oldPassword),
        text(newPassword),
        text(confirmPassword),
      );
      // The attempt is given back for these two outcomes. With any other kind, or if
      // `changeOwnPassword` throws, it stays counted against the limit.
      if (change.kind === "ready" || change.kind === "refused") {
        await fastify.limits.guesses.giveBack(request);
      }
      // The change was worked out above, but nothing is stored until `save` runs inside this
      // callback.
      return answerOnce(request, reply, async () => {
        if (change.kind !== "ready") return refuse(change.message);
        await change.save();
        return ok(undefined, { successMessage: "Password modificata con successo" });
      });
    },
  );

  fastify.post(
    "/UpdateLogin",
    {
      onRequest: fastify.authenticate,
      schema: { body: UpdateLoginBody, response: repliesWithoutData },
    },
    async (request, reply) =>
      answerOnce(request, reply, async () => {
        // A refused access ends here, before `updateLogin` is called. Unlike in UpdatePassword,
        // the check itself runs inside `answerOnce`.
        const access = await accessTo(request, request.body.userId);
        if (!access.allowed) return refuse(access.message);
        const problem = await fastify.accounts.updateLogin(
          access.userId,
          text(request.body.newEmail),
        );
        return problem
          ? refuse(problem)
          : ok(undefined, { successMessage: "Username modificata con successo" });
      }),
  );

  fastify.post(
    "/UpdatePassword",
    {
      onRequest: fastify.authenticate,
      schema: { body: UpdatePasswordBody, response: repliesWithoutData },
    },
    async (request, reply) => {
      const access = await accessTo(request, request.body.userId);
      if (!access.allowed) return answerOnce(request, reply, () => refuse(access.message));
      const { newPassword, confirmPassword } = request.body;
      // This prepares the password for the id that passed the access check; the account keeps its
      // old one until `save` below.
      const password = await fastify.accounts.newPassword(
        access.userId,
        text(newPassword),
        text(confirmPassword),
      );
      return answerOnce(request, reply, async () => {
        // The result holds either a `problem` or a `save`, and this test also narrows the type for
        // the call that follows.
        if ("problem" in password) return refuse(password.problem);
        await password.save();
        return ok(undefined, { successMessage: "Password modificata con successo" });
      });
    },
  );
};

export default accountRoutes;
