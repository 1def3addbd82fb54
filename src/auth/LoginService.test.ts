/*
 * Pins what LoginService puts on the wire and what it makes of the answers, against a scripted
 * server behind the real service. Each test builds its own road, scripts the reply, makes one
 * call, then reads the recorded requests or the result. Sign-in and revocation go through the
 * plain HTTP client as form posts, while the account requests go through Api as JSON. The exact
 * bodies and headers matter here because the server reads them, so most checks compare whole
 * values.
 */
import { describe, expect, it } from "vitest";
import { json, noReply, text } from "../testing/ScriptedHttp";
import { userDataText } from "../testing/testClient";
import { ROAD_BASE_URL, transportRoad } from "../testing/transportRoad";
import { type LoginModel, LoginService, newLoginModel } from "./LoginService";

/**
 * The store stands for what the device remembers: with `userData` somebody is signed in, empty
 * means nobody is. The revoke flag is spread last so that it overrides the road's own setting. The
 * road is returned along with the service, so a test can script the server and read what it
 * received.
 */
function loginRoad(store: Record<string, string> = {}, revokeOnSignOut = false) {
  const road = transportRoad(store);
  const environment = { ...road.environment, revokeOnSignOut };
  const service = new LoginService(environment, road.http, road.api);
  return { ...road, service };
}

/**
 * Starts from newLoginModel so that grant_type comes from the code under test and is not restated
 * here.
 */
function model(username: string, password: string): LoginModel {
  return { ...newLoginModel(), username, password };
}

describe("LoginService.login", () => {
  // Form encoding turns a blank into "+", so a typed "+" must travel as %2B or the server would
  // read it as a blank. Here "p&=+ x" becomes p%26%3D%2B+x: & is %26, = is %3D, + is %2B and the
  // blank is the one bare +.
  it("sends the exact form body of the password grant", async () => {
    const road = loginRoad();
    road.server.otherwise(text(200, userDataText()));

    await road.service.login(model("a@b.it", "p&=+ x"));

    expect(road.server.last?.body).toBe(
      "username=a%40b.it&password=p%26%3D%2B+x&grant_type=password",
    );
  });

  // Each row holds characters that would damage a body joined by hand. Unescaped, "m&password=x"
  // would add a second password field, and "100%25%" would be read back with its %25 turned into a
  // plain %. The last row needs UTF-8, up to four bytes for the emoji.
  it.each([
    ["mario.rossi", "a&b"],
    ["mario.rossi", "a=b"],
    ["mario.rossi", "a+b"],
    ["mario rossi", " due  blank "],
    ["m@r.it", "100%25%"],
    ["m&password=x", "&grant_type=client_credentials"],
    ["però", "è€😀"],
  ])(
    "user %j with password %j reaches the server whole, fields in order",
    async (username, password) => {
      const road = loginRoad();
      road.server.otherwise(text(200, userDataText()));

      await road.service.login(model(username, password));

      // Decoded back into a list of pairs, not an object, so a doubled field or a changed order
      // fails as well.
      expect([...new URLSearchParams(road.server.last?.body)]).toEqual([
        ["username", username],
        ["password", password],
        ["grant_type", "password"],
      ]);
    },
  );

  // The store holds a signed-in user, so a token is at hand and its absence from the request means
  // something.
  it("posts the form to baseUrl + oauth/token without a bearer, even when signed in", async () => {
    const road = loginRoad({ userData: userDataText() });
    road.server.otherwise(text(200, userDataText()));

    await road.service.login(model("u", "p"));

    expect(road.server.last).toMatchObject({
      method: "POST",
      url: `${ROAD_BASE_URL}oauth/token`,
    });
    // Strict equality on the whole header set makes an added Authorization header fail;
    // toMatchObject would let it pass.
    expect(road.server.last?.headers).toStrictEqual({
      "Content-Type": "application/x-www-form-urlencoded",
    });
  });

  // The odd blanks, the line break and 2.50 are there to catch a parse and re-serialise, which
  // would give 2.5 and lose the spacing. login parses the reply just to judge it and hands on the
  // original text.
  it("delivers the token reply's text exactly as the server sent it", async () => {
    const road = loginRoad();
    const body =
      '{ "access_token" : "t-1",\n"user_role":"Customers", "userId": "c-9", "extra": [1, 2.50] }';
    road.server.otherwise(text(200, body));

    expect(await road.service.login(model("u", "p"))).toStrictEqual({ ok: true, userData: body });
  });

  // The text depends on the reply's `error` field, not on the status: 400 and 401 with
  // "invalid_grant" both blame the credentials. An `error` that is an object does not equal that
  // string, so it falls to the connection text. The last rows are 200s that still fail, since null
  // and a list are valid JSON but not the object a token reply must be.
  it.each([
    ["400 invalid_grant", text(400, '{"error":"invalid_grant"}'), "Nome utente o password errati"],
    [
      "401 invalid_grant with a description",
      json(401, { error: "invalid_grant", error_description: "bad" }),
      "Nome utente o password errati",
    ],
    [
      "400 with another error",
      json(400, { error: "unsupported_grant_type" }),
      "Errore di connessione",
    ],
    [
      "400 whose error is not a text",
      json(400, { error: { code: "invalid_grant" } }),
      "Errore di connessione",
    ],
    ["500 with a text body", text(500, "Internal Server Error"), "Errore di connessione"],
    ["a failure reply without a body", text(400, ""), "Errore di connessione"],
    ["no reply at all", noReply, "Errore di connessione"],
    [
      "a 200 whose body is not JSON",
      text(200, "<html>proxy login</html>"),
      "Errore di connessione",
    ],
    ["a 200 whose body is JSON null", text(200, "null"), "Errore di connessione"],
    ["a 200 whose body is a JSON list", text(200, "[]"), "Errore di connessione"],
  ])("%s fails with the user's text, sent once", async (_, reply, message) => {
    const road = loginRoad();
    road.server.otherwise(reply);

    expect(await road.service.login(model("u", "p"))).toStrictEqual({ ok: false, message });
    expect(road.server.requests).toHaveLength(1);
    // Matters most for the 401 row: a mistyped password must not be reported as an unauthorized
    // session.
    expect(road.events.unauthorized).toBe(0);
  });

  // login has no catch of its own, so this holds because the HTTP client turns the throw into a
  // "noReply" outcome.
  it("turns a transport that throws into the connection text", async () => {
    const road = loginRoad();
    road.server.otherwise(() => {
      throw new TypeError("Failed to fetch");
    });

    expect(await road.service.login(model("u", "p"))).toStrictEqual({
      ok: false,
      message: "Errore di connessione",
    });
  });
});

describe("LoginService.revokeToken", () => {
  it("posts the token as a form to baseUrl + oauth/revoke, once, without a bearer", async () => {
    const road = loginRoad({}, true);
    road.server.otherwise(json(200, {}));

    await road.service.revokeToken("a+b/c=&d");

    // Comparing the whole list proves three things at once: a single request, no header beyond the
    // content type, and the token escaped, "a+b/c=&d" becoming a%2Bb%2Fc%3D%26d.
    expect(road.server.requests).toStrictEqual([
      {
        method: "POST",
        url: `${ROAD_BASE_URL}oauth/revoke`,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "token=a%2Bb%2Fc%3D%26d",
      },
    ]);
  });

  // The flag is tested before anything is sent, so the call resolves with no request even though a
  // token was given.
  it("sends nothing when the build leaves it off", async () => {
    const road = loginRoad({ userData: userDataText() }, false);

    await road.service.revokeToken("tok-1");

    expect(road.server.requests).toEqual([]);
  });

  // revokeToken ignores the outcome, so sign-out cannot be held up by a failing server. The 401
  // row shows that even this status raises no unauthorized event.
  it.each([
    ["no reply", noReply],
    ["a 500", text(500, "boom")],
    ["a 401", text(401, "")],
  ])("resolves on %s without trying again or raising anything", async (_, reply) => {
    const road = loginRoad({}, true);
    road.server.otherwise(reply);

    await expect(road.service.revokeToken("tok-1")).resolves.toBeUndefined();

    expect(road.server.requests).toHaveLength(1);
    expect(road.events.unauthorized).toBe(0);
    expect(road.log).toEqual([]);
  });
});

describe("LoginService account requests", () => {
  // The tuple type is needed: without it TypeScript would infer arrays of a union, and the test's
  // parameters would lose their separate types.
  const stores: [string, Record<string, string>][] = [
    ["nobody", {}],
    ["a user", { userData: userDataText() }],
  ];
  // Run with and without a stored token, because forgotPassword takes the same api.post road as
  // the requests that do carry a bearer. The exception for this endpoint is therefore made below
  // LoginService.
  it.each(stores)(
    "forgotPassword posts the user name as email to ForgotPassword without a bearer, %s signed in",
    async (_, store) => {
      const road = loginRoad(store);
      const envelope = { success: true, successMessage: "Controlla la posta" };
      road.server.otherwise(json(200, envelope));

      const reply = await road.service.forgotPassword("mario@rossi.it");

      expect(reply).toStrictEqual(envelope);
      expect(road.server.requests).toHaveLength(1);
      expect(road.server.last).toMatchObject({
        method: "POST",
        url: `${ROAD_BASE_URL}api/ForgotPassword`,
      });
      // A missing body becomes "", which JSON.parse rejects, so the test fails rather than passing
      // unnoticed.
      expect(JSON.parse(road.server.last?.body ?? "")).toStrictEqual({ email: "mario@rossi.it" });
      expect(road.server.last?.headers).not.toHaveProperty("Authorization");
      expect(road.events.unauthorized).toBe(0);
    },
  );

  // Each record serves both as the argument and as the expected body, so a field added, dropped or
  // renamed on the way shows up.
  const password = { oldPassword: "vecchia", newPassword: "nuova&1", confirmPassword: "nuova&1" };
  const login = { userId: 7, newEmail: "nuovo@rossi.it" };
  const reset = { userId: "c-9", newPassword: "x", confirmPassword: "x" };
  // The call travels as a closure so that each method gets its own model type while the rows share
  // one test body.
  it.each([
    ["changePassword", "ChangePassword", password, (s: LoginService) => s.changePassword(password)],
    ["updateLogin", "UpdateLogin", login, (s: LoginService) => s.updateLogin(login)],
    ["updatePassword", "UpdatePassword", reset, (s: LoginService) => s.updatePassword(reset)],
  ])("%s posts the record to %s with the user's token", async (_, endpoint, body, call) => {
    const road = loginRoad({ userData: userDataText({ access_token: "tok-3" }) });
    road.server.otherwise(json(200, { success: true }));

    await call(road.service);

    expect(road.server.last?.url).toBe(`${ROAD_BASE_URL}api/${endpoint}`);
    expect(road.server.last?.headers.Authorization).toBe("Bearer tok-3");
    expect(JSON.parse(road.server.last?.body ?? "")).toStrictEqual(body);
  });
});
