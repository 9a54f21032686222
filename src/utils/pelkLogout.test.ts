/*
 * Runs a logout against a fake server that accepts it, answers with an error or cannot be reached,
 * and compares the screen stack, the stored login, the loader and the short messages afterwards.
 * The login is held twice: as text in GetAndSetDataForApp.userData and under "user_data" in the
 * secure store. The tests vary the first to change what is sent, and read the second to see
 * whether the user is still logged in. State shared by the whole app is rebuilt before each test,
 * so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../test/appState";
import { type FakeHttp, installFakeHttp } from "../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../test/memoryStores";
import { loginAnswer } from "../test/records/login";
import { settle, stackOf, testContext } from "../test/viewContext";
import { GetAndSetDataForApp } from "./getAndSetData";
import { GetData } from "./getData";
import { onShortMessage } from "./shortMessage";

let http: FakeHttp;
let memory: MemoryStores;
let messages: string[];
let stopListening: () => void;

beforeEach(() => {
  resetAppState();
  GetAndSetDataForApp.userData = loginAnswer();
  memory = installMemoryStores();
  // The same text goes into both places, so the held and the stored login agree when a test
  // starts.
  memory.secure.values.set("user_data", GetAndSetDataForApp.userData);
  // These two and the flag below are there to survive: they show that a logout removes the login
  // answer and not the whole store.
  memory.secure.values.set("id", "ann@example.com");
  memory.secure.values.set("password", "secret");
  memory.preferences.values.set("flag", true);
  http = installFakeHttp();
  messages = [];
  // There is one listener slot for short messages, so this replaces an earlier listener; the
  // returned function empties the slot again after the test.
  stopListening = onShortMessage((text) => messages.push(text));
});
afterEach(() => stopListening());

describe("GetData.pelkLogout", () => {
  it("shows the loader around the request, then forgets the login and clears to the login screen", async () => {
    // Older screens beneath, as the 401 reaction can leave them, go as well.
    const context = testContext("/MainScreen");
    context.navigator.push("/pelk_list");
    let stackDuringRequest: string[] = [];
    // The stack is copied while the request is being answered, because the loader is already gone
    // once pelkLogout resolves.
    http.on("logout", (request) => {
      stackDuringRequest = stackOf(context.navigator);
      expect(request.headers.Authorization).toBe("bearer tok-1");
      return { status: 200, body: "{}" };
    });

    await new GetData().pelkLogout(context);

    expect(stackDuringRequest).toEqual(["/MainScreen", "/pelk_list", "dialog:Loading"]);
    expect(stackOf(context.navigator)).toEqual(["/Login"]);
    expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
    expect(memory.secure.values.has("user_data")).toBe(false);
    expect(memory.secure.values.get("id")).toBe("ann@example.com");
    expect(memory.secure.values.get("password")).toBe("secret");
    expect(memory.preferences.values.get("flag")).toBe(true);
    expect(messages).toEqual([]);
  });

  it("leaves the user logged in, with no loader open, when the server answers 500", async () => {
    http.on("logout", { status: 500, body: "<html>down</html>" });
    const context = testContext("/MainScreen");
    await new GetData().pelkLogout(context);
    // The bare screen shows two things: the loader's route was taken off, and no login screen was
    // opened.
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
    expect(memory.secure.values.has("user_data")).toBe(true);
    expect(messages).toEqual([]);
  });

  it("says so in a short message when the server cannot be reached", async () => {
    http.on("logout", "no answer");
    const context = testContext("/MainScreen");
    await new GetData().pelkLogout(context);
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    expect(GetAndSetDataForApp.isLoaderOpen()).toBe(false);
    expect(memory.secure.values.has("user_data")).toBe(true);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/cannot reach the server/i);
  });

  it("closes its loader before the 401 reaction opens the start-up screen", async () => {
    http.on("logout", { status: 401, body: '{"error":"expired"}' });
    const context = testContext("/MainScreen");
    await new GetData().pelkLogout(context);
    // Right after the call the loader is gone and the start-up screen has not come yet; it appears
    // only after settle(). In the reverse order, a pop meant for the loader would take the
    // start-up screen off instead.
    expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    await settle();
    expect(stackOf(context.navigator)).toEqual(["/MainScreen", "/"]);
    expect(memory.secure.values.has("user_data")).toBe(false);
  });

  it("sends the token text null for a login answer without a token", async () => {
    GetAndSetDataForApp.userData = loginAnswer({ access_token: undefined });
    http.on("logout", { status: 200, body: "" });
    await new GetData().pelkLogout(testContext("/MainScreen"));
    // A missing token is sent as the word null, unlike accessTokenOf, which turns it into an empty
    // text.
    expect(http.requests[0]?.headers.Authorization).toBe("bearer null");
  });

  // "[1]" is valid JSON but not an object, so checking only that the text parses would let it
  // through.
  it.each([undefined, "", "<html>", "[1]"])(
    "fails before showing or sending anything when the held login answer is %j",
    async (userData) => {
      GetAndSetDataForApp.userData = userData;
      const context = testContext("/MainScreen");
      // Here the promise rejects, whereas in the tests above a failing server still lets it
      // resolve.
      await expect(new GetData().pelkLogout(context)).rejects.toThrow();
      expect(http.requests).toEqual([]);
      expect(stackOf(context.navigator)).toEqual(["/MainScreen"]);
    },
  );
});
