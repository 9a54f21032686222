/*
 * Checks the logout request and what each kind of answer leaves behind in `message`, `noAnswer`,
 * the navigator's stack and the stored login. Only a 401 may touch the last two.
 */
import type { HttpAnswer } from "@platform/http/httpClient";
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../../test/memoryStores";
import { loginAnswer } from "../../test/records/login";
import { settle, stackOf, testContext } from "../../test/viewContext";
import { PelkUserLogout } from "./pelkUserLogout";

let http: FakeHttp;
let memory: MemoryStores;

beforeEach(() => {
  resetAppState();
  memory = installMemoryStores();
  // A stored login is put in place so a test can see whether the 401 reaction removed it.
  memory.secure.values.set("user_data", loginAnswer());
  http = installFakeHttp();
});

describe("PelkUserLogout", () => {
  it.each(["tok-1", ""])("posts without a body, with the bearer token %j", async (token) => {
    http.on("logout", { status: 200, body: "" });
    await new PelkUserLogout().pelkUserLogout(token, testContext());
    expect(http.requests).toEqual([
      {
        method: "POST",
        url: `${http.baseUrl}logout`,
        headers: { "Content-Type": "application/json; charset=UTF-8", Authorization: `bearer ${token}` },
      },
    ]);
  });

  // The 200 case has an HTML body because success depends on the status alone; the body is never
  // decoded. A 500 sets neither field, so it differs from no answer only by `noAnswer` being
  // false.
  it.each<{ case: string; reply: HttpAnswer | "no answer"; message?: string; noAnswer: boolean }>([
    {
      case: "200, whatever its body",
      reply: { status: 200, body: "<html>bye</html>" },
      message: "success",
      noAnswer: false,
    },
    { case: "500", reply: { status: 500, body: '{"error":"down"}' }, noAnswer: false },
    { case: "no answer", reply: "no answer", noAnswer: true },
  ])("on $case leaves its outcome and starts no 401 reaction", async ({ reply, message, noAnswer }) => {
    http.on("logout", reply);
    const context = testContext("/MainScreen");
    const logout = new PelkUserLogout();
    await expect(logout.pelkUserLogout("tok", context)).resolves.toBeUndefined();
    await settle();
    expect(logout.message).toBe(message);
    expect(logout.noAnswer).toBe(noAnswer);
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    expect(memory.secure.values.has("user_data")).toBe(true);
  });

  it("on 401 starts the reaction after completing", async () => {
    http.on("logout", { status: 401, body: '{"error":"token expired"}' });
    const context = testContext("/MainScreen");
    const logout = new PelkUserLogout();
    await logout.pelkUserLogout("tok", context);
    // The reaction is started but not awaited by `pelkUserLogout`: right after the call the stack
    // is unchanged, and "/" is on top only once pending work has settled.
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    await settle();
    expect(logout.message).toBeUndefined();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "/"]);
    expect(memory.secure.values.has("user_data")).toBe(false);
  });

  // Both requests go through one instance, so "success" from the 200 would survive the 500 if
  // `message` weren't cleared at the start of each call.
  it("forgets an earlier success when the next request fails", async () => {
    http.on("logout", { status: 200, body: "" }).on("logout", { status: 500, body: "" });
    const logout = new PelkUserLogout();
    await logout.pelkUserLogout("tok", testContext());
    await logout.pelkUserLogout("tok", testContext());
    expect(logout.message).toBeUndefined();
  });
});
