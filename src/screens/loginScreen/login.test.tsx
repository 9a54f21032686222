/*
 * Drives the login screen through the DOM, with HTTP and both stores replaced by fakes, and checks
 * what the user sees, what was sent, what was stored and which routes remain. A `beforeEach` puts
 * fresh fakes into the shared `http` and `memory` variables; tests then queue replies and seed
 * stores before calling `renderLogin`, because the screen reads the stores as it opens.
 * `stackOf(navigator)` is the main evidence, since dialogs sit on the same stack as screens. Tests
 * that must look while a request is running hold its answer back with `heldLogin`.
 */
import { PelkUserData } from "@models/pelkUserData";
import { ThemeProvider } from "@mui/material/styles";
import type { HttpAnswer } from "@platform/http/httpClient";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { GuardedSecureStorage } from "@platform/storage/guardedSecureStorage";
import { installStores } from "@platform/storage/stores";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { appTheme } from "@theme/style";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../test/appState";
import { type FakeHttp, installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores, type MemoryStores } from "../../test/memoryStores";
import { loginAnswer } from "../../test/records/login";
import { ROUTES, stackOf } from "../../test/viewContext";
import { LoginScreen } from "./login";
import { LOGIN_NOT_KEPT } from "./loginScreenState";

/**
 * The same string is the reply body and the expected `user_data`, so the tests also pin that the
 * answer is stored unchanged.
 */
const ANSWER = loginAnswer();

let http: FakeHttp;
let memory: MemoryStores;

beforeEach(() => {
  resetAppState();
  memory = installMemoryStores();
  http = installFakeHttp();
});
afterEach(() => {
  cleanup();
  // Puts back `VITE_BASE_URL`, so the insecure address of one test does not reach the next.
  vi.unstubAllEnvs();
});

/** The app's route stack with the login screen on top, alone or over an older screen. */
function renderLogin(beneath?: string): { navigator: Navigator; user: UserEvent } {
  // With `beneath` the navigator starts on that route and login is pushed over it, giving for
  // example `["/MainScreen", "/Login"]`; without it login is the only entry.
  const navigator = new Navigator(ROUTES, beneath ?? "/Login");
  if (beneath) navigator.push("/Login");
  // Each route gets a stub that prints its own path, so arriving at the project list can be seen
  // as the text "screen /pelk_list". The real `/Login` comes after the spread, or the stub would
  // win.
  const screens = {
    ...Object.fromEntries(ROUTES.map((route) => [route, () => <p>{`screen ${route}`}</p>])),
    "/Login": () => <LoginScreen />,
  };
  render(
    <ThemeProvider theme={appTheme()}>
      <RouteStack navigator={navigator} screens={screens} />
    </ThemeProvider>,
  );
  return { navigator, user: userEvent.setup() };
}

const username = () => screen.getByRole("textbox", { name: "Username" });
/**
 * Found by label because a password input has no `textbox` role.
 */
const password = () => screen.getByLabelText("Password");
const rememberMe = () => screen.getByRole("checkbox", { name: "Remember me" });
const loginButton = () => screen.getByRole("button", { name: "Login" });

async function logIn(user: UserEvent, name: string, secret: string): Promise<void> {
  // An empty argument leaves its field untouched, so the empty-field cases click Login on fields
  // that nobody typed in.
  if (name) await user.type(username(), name);
  if (secret) await user.type(password(), secret);
  await user.click(loginButton());
}

async function errorText(): Promise<string | null> {
  // `findByRole` waits for the dialog to appear. The text of the whole dialog is returned, so an
  // exact match also shows that it holds nothing besides the message.
  const dialog = await screen.findByRole("dialog", { name: "Login error" });
  return dialog.textContent;
}

/** A login answer that arrives only when the test says so. */
function heldLogin(answer: HttpAnswer): () => void {
  // The `!` is sound because a Promise runs its executor at once: `release` is set before
  // `heldLogin` returns it.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  http.on("login", async () => {
    await arrived;
    return answer;
  });
  return release;
}

describe("LoginScreen checks its fields", () => {
  it.each([
    ["both fields empty", "", ""],
    ["no password", "ann@example.com", ""],
    ["no user name", "", "secret"],
  ])("with %s asks for both and sends nothing", async (_case, name, secret) => {
    const { user, navigator } = renderLogin();
    await logIn(user, name, secret);
    expect(await errorText()).toBe("User name and password required");
    // The check for empty fields comes before the waiting dialog is opened, so that dialog must
    // not be left behind.
    expect(screen.queryByRole("dialog", { name: "Logging in" })).not.toBeInTheDocument();
    expect(http.requests).toEqual([]);
    expect(stackOf(navigator)).toEqual(["/Login", "dialog:Login error"]);
  });

  // The fields are compared with the empty string and not trimmed, so "  " counts as filled. The
  // 401 only serves to end the attempt.
  it("sends fields that hold only blanks as they are", async () => {
    http.onJson("login", { error: "Invalid credentials" }, 401);
    const { user } = renderLogin();
    await logIn(user, "  ", " ");
    // Waiting for the error dialog makes sure the request has gone out before its body is read.
    await errorText();
    expect(http.requests[0]?.body).toBe('{"email":"  ","password":" "}');
  });

  it("sends nothing to a server address that is not secure", async () => {
    vi.stubEnv("VITE_BASE_URL", "http://monitor.example.com/api/");
    const { user } = renderLogin();
    // Both fields are filled, so the attempt gets past the empty-field check and stops at the
    // address check, before any request.
    await logIn(user, "ann@example.com", "secret");
    expect(await errorText()).toBe("This server address is not secure.");
    expect(http.requests).toEqual([]);
  });
});

describe("LoginScreen after a failed login", () => {
  // The status alone does not choose the message: a 500 with `{}` is a refusal without text and
  // gives "Login failed.", while a 200 with an HTML body counts as no usable answer.
  it.each<[string, HttpAnswer | "no answer", string]>([
    ["a refusal", { status: 401, body: '{"error":"Invalid credentials"}' }, "Invalid credentials"],
    ["a refusal without a reason", { status: 500, body: "{}" }, "Login failed."],
    ["no answer", "no answer", "Cannot reach the server."],
    ["an answer that is not JSON", { status: 200, body: "<html>portal</html>" }, "Cannot reach the server."],
  ])("shows the error of %s and keeps the fields", async (_case, reply, message) => {
    http.on("login", reply);
    const { user, navigator } = renderLogin();
    // The box is ticked so that the last check means something: even a ticked box must not be
    // stored by a failed login.
    await user.click(rememberMe());
    await logIn(user, "ann@example.com", "secret");
    expect(await errorText()).toBe(message);
    expect(stackOf(navigator)).toEqual(["/Login", "dialog:Login error"]);

    await user.keyboard("{Escape}");
    await waitFor(() => expect(stackOf(navigator)).toEqual(["/Login"]));
    expect(username()).toHaveValue("ann@example.com");
    expect(password()).toHaveValue("secret");
    expect(rememberMe()).toBeChecked();
    // The flag is written only in the branch for status 200, so the key must be absent, not merely
    // false.
    expect(memory.preferences.values.has("flag")).toBe(false);
  });

  it("does not show the text of an earlier refusal when the next attempt gets no answer", async () => {
    // The first attempt gets the 401 and the second gets no answer. `failureText` looks at
    // `noUsableAnswer` before the server's error text, which keeps the first refusal's text out of
    // the second dialog.
    http.onJson("login", { error: "Invalid credentials" }, 401).on("login", "no answer");
    const { user } = renderLogin();
    await logIn(user, "ann@example.com", "wrong");
    expect(await errorText()).toBe("Invalid credentials");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The fields kept their values after the failure, so a click is enough to try again.
    await user.click(loginButton());
    expect(await errorText()).toBe("Cannot reach the server.");
  });
});

describe("LoginScreen after a successful login", () => {
  // An unticked box is stored as `false`, not skipped, so the flag is expected to equal `remember`
  // in both runs.
  it.each([true, false])("stores remember-me %s and gives way to the project list", async (remember) => {
    http.on("login", { status: 200, body: ANSWER });
    const { user, navigator } = renderLogin();
    if (remember) await user.click(rememberMe());
    await logIn(user, "ann@example.com", "secret");
    expect(await screen.findByText("screen /pelk_list")).toBeVisible();
    // The login route is replaced, not covered, so going back cannot lead to it.
    expect(stackOf(navigator)).toEqual(["/pelk_list"]);
    expect(memory.preferences.values.get("flag")).toBe(remember);
    expect(memory.secure.values.get("user_data")).toBe(ANSWER);
  });

  it("shows the waiting dialog while the request runs", async () => {
    const release = heldLogin({ status: 200, body: ANSWER });
    const { user, navigator } = renderLogin();
    await logIn(user, "ann@example.com", "secret");
    expect(await screen.findByRole("dialog", { name: "Logging in" })).toBeInTheDocument();
    // The waiting dialog lies over the login screen; the route changes only after the answer is
    // released.
    expect(stackOf(navigator)).toEqual(["/Login", "dialog:Logging in"]);
    release();
    expect(await screen.findByText("screen /pelk_list")).toBeVisible();
    expect(stackOf(navigator)).toEqual(["/pelk_list"]);
  });

  it("replaces only the login screen when older screens lie beneath it", async () => {
    http.on("login", { status: 200, body: ANSWER });
    const { user, navigator } = renderLogin("/MainScreen");
    expect(stackOf(navigator)).toEqual(["/MainScreen", "/Login"]);
    await logIn(user, "ann@example.com", "secret");
    // Only the top entry is swapped: `/MainScreen` keeps its place below the project list.
    await waitFor(() => expect(stackOf(navigator)).toEqual(["/MainScreen", "/pelk_list"]));
  });
});

describe("LoginScreen when the waiting dialog was tapped away", () => {
  // The third value is the stack expected after the answer. The load closes its waiting dialog
  // even though the user already did; if that second close removed whatever is on top, `/Login`
  // would be lost and the refusal would have no screen beneath its error.
  it.each<[string, HttpAnswer, string[]]>([
    ["a refusal", { status: 401, body: '{"error":"Invalid credentials"}' }, ["/Login", "dialog:Login error"]],
    ["a success", { status: 200, body: ANSWER }, ["/pelk_list"]],
  ])("closes no other route when %s arrives", async (_case, answer, after) => {
    const release = heldLogin(answer);
    const { user, navigator } = renderLogin();
    await logIn(user, "ann@example.com", "secret");
    await screen.findByRole("dialog", { name: "Logging in" });
    // Tapping the backdrop closes the dialog but leaves the request running.
    await user.click(document.querySelector<HTMLElement>("[data-dialog-backdrop]")!);
    expect(stackOf(navigator)).toEqual(["/Login"]);

    release();
    await waitFor(() => expect(stackOf(navigator)).toEqual(after));
  });

  it("shows the running login's waiting dialog again for a second tap, and sends nothing more", async () => {
    const release = heldLogin({ status: 200, body: ANSWER });
    const { user, navigator } = renderLogin();
    await logIn(user, "ann@example.com", "secret");
    await screen.findByRole("dialog", { name: "Logging in" });
    await user.click(document.querySelector<HTMLElement>("[data-dialog-backdrop]")!);
    // A load named "login" is still running, so this click only opens its waiting dialog again and
    // returns before sending.
    await user.click(loginButton());
    expect(stackOf(navigator)).toEqual(["/Login", "dialog:Logging in"]);
    expect(http.requests).toHaveLength(1);

    release();
    // The reopened dialog is the one now held in `wait`, so the first login closes it when it
    // finishes and no dialog is left over the project list.
    await waitFor(() => expect(stackOf(navigator)).toEqual(["/pelk_list"]));
    expect(http.requests).toHaveLength(1);
  });
});

describe("LoginScreen restores the last credentials", () => {
  // Runs after the outer `beforeEach`, so it seeds the stores made for this test. The flag is left
  // to each test, because it decides whether these credentials are used.
  beforeEach(() => {
    memory.secure.values.set("id", "ann@example.com");
    memory.secure.values.set("password", "secret");
  });

  it("fills both fields and ticks the box when remember-me was stored as true", async () => {
    memory.preferences.values.set("flag", true);
    renderLogin();
    await waitFor(() => expect(username()).toHaveValue("ann@example.com"));
    expect(password()).toHaveValue("secret");
    expect(rememberMe()).toBeChecked();
  });

  // `undefined` stands for a flag that was never stored. Either way `restoreIdPassword` returns
  // before it reads the credentials.
  it.each([false, undefined])(
    "opens empty when remember-me is %s, even with stored credentials",
    async (flag) => {
      if (flag !== undefined) memory.preferences.values.set("flag", flag);
      renderLogin();
      // Let the store reads finish before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(username()).toHaveValue("");
      expect(password()).toHaveValue("");
      expect(rememberMe()).not.toBeChecked();
    },
  );

  // The credentials are filled in as a pair: with the password gone, the stored user name must not
  // appear alone.
  it("ticks the box but leaves the fields empty when a credential is missing", async () => {
    memory.preferences.values.set("flag", true);
    memory.secure.values.delete("password");
    renderLogin();
    // The box and the fields are set in the same `setState`, so once the box is ticked an empty
    // user name is the final result and not an early look.
    await waitFor(() => expect(rememberMe()).toBeChecked());
    expect(username()).toHaveValue("");
  });
});

describe("LoginScreen controls", () => {
  it("flips remember-me by the box only, and stores nothing for a tick", async () => {
    const { user } = renderLogin();
    // The words are a separate element beside the box, so clicking them must change nothing.
    await user.click(screen.getByText("Remember me"));
    expect(rememberMe()).not.toBeChecked();
    await user.click(rememberMe());
    expect(rememberMe()).toBeChecked();
    await user.click(rememberMe());
    expect(rememberMe()).not.toBeChecked();
    // A tick lives in the screen's state until a login succeeds, so no key at all may be written
    // here.
    expect(memory.preferences.values.size).toBe(0);
  });

  it.each(["Username", "Password"])("submits on Enter in the %s field", async (field) => {
    http.onJson("login", { error: "Invalid credentials" }, 401);
    const { user } = renderLogin();
    await user.type(username(), "ann@example.com");
    await user.type(password(), "secret");
    // Enter in either input submits the form, through the same handler as the button. The single
    // request below shows that it is not sent twice.
    await user.type(screen.getByLabelText(field), "{Enter}");
    expect(await errorText()).toBe("Invalid credentials");
    expect(http.requests).toHaveLength(1);
  });

  it("hides the password and refuses copy and cut from it, not from the user name", () => {
    renderLogin();
    expect(password()).toHaveAttribute("type", "password");
    // `fireEvent` returns false when a handler called `preventDefault`, so false means refused and
    // true means allowed.
    expect(fireEvent.copy(password())).toBe(false);
    expect(fireEvent.cut(password())).toBe(false);
    // Paste stays allowed, so a password can still come from the clipboard.
    expect(fireEvent.paste(password())).toBe(true);
    expect(fireEvent.copy(username())).toBe(true);
  });
});

describe("LoginScreen on a device that cannot keep the login", () => {
  it("says so under the Login button, and the login still works for the run", async () => {
    // The methods are replaced on the fake itself, so the guard built around it below meets a
    // store that rejects both reads and writes.
    memory.secure.get = () => Promise.reject(new DOMException("blocked", "UnknownError"));
    memory.secure.set = () => Promise.reject(new DOMException("blocked", "UnknownError"));
    // Takes the place of the stores from `beforeEach`, and must come before rendering because the
    // screen asks at once whether the login can be kept.
    installStores({ secure: new GuardedSecureStorage(memory.secure), preferences: memory.preferences });
    http.on("login", { status: 200, body: ANSWER });
    const { user, navigator } = renderLogin();
    expect(await screen.findByText(LOGIN_NOT_KEPT)).toBeVisible();
    await logIn(user, "ann@example.com", "secret");
    await waitFor(() => expect(stackOf(navigator)).toEqual(["/pelk_list"]));
    // A new `PelkUserData` still gets the answer although the store beneath rejected the write, so
    // the login is held for the run outside that store.
    expect(await new PelkUserData().getPelkUserData()).toBe(ANSWER);
  });

  it("says nothing where the login is kept", async () => {
    installStores({ secure: new GuardedSecureStorage(memory.secure), preferences: memory.preferences });
    renderLogin();
    // A missing message proves nothing until the check has answered, so the test first awaits the
    // same call the screen makes.
    await new PelkUserData().canKeepLogin();
    expect(screen.queryByText(LOGIN_NOT_KEPT)).toBeNull();
  });
});
