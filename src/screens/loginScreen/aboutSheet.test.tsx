/*
 * Drives the login screen's About sheet through a real navigator and route stack, so opening, back
 * handling and copying are checked as a user meets them. A test that needs errors reports them
 * before the sheet opens, because the sheet reads the kept ones at that moment. Short messages are
 * collected in an array shared by the tests and renewed before each one. The clipboard is replaced
 * only after the login screen has been rendered.
 */
import { ThemeProvider } from "@mui/material/styles";
import { formatHms } from "@platform/dates/dateTime";
import { forgetKeptErrors, keptErrors, reportError } from "@platform/errors/errorReport";
import { NoAnswerError } from "@platform/http/httpClient";
import { ReadError } from "@platform/json/readError";
import { Navigator } from "@platform/navigation/navigator";
import { RouteStack } from "@platform/navigation/RouteStack";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { appTheme } from "@theme/style";
import { configuredBaseUrl } from "@utils/pelkProjectUrl";
import { onShortMessage } from "@utils/shortMessage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import packageJson from "../../../package.json";
import { resetAppState } from "../../test/appState";
import { installFakeHttp } from "../../test/fakeHttp";
import { installMemoryStores } from "../../test/memoryStores";
import { ROUTES, stackOf } from "../../test/viewContext";
import { diagnosticsText } from "./aboutSheet";
import { LoginScreen } from "./login";

/**
 * Texts of the short messages shown since the test began, in order; the copy tests compare the
 * whole array, so an extra message fails them too.
 */
let messages: string[];
let stopMessages: () => void;
beforeEach(() => {
  resetAppState();
  installMemoryStores();
  installFakeHttp();
  // Kept errors outlive a single test, and the checks for "No errors in this run." and for a count
  // of 1 hold only from an empty list.
  forgetKeptErrors();
  vi.spyOn(console, "error").mockImplementation(() => {});
  messages = [];
  stopMessages = onShortMessage((text) => messages.push(text));
});
afterEach(() => {
  stopMessages();
  vi.restoreAllMocks();
});

function renderLogin(): { navigator: Navigator; user: UserEvent } {
  const navigator = new Navigator(ROUTES, "/Login");
  // Each route gets a placeholder screen; "/Login" comes after the spread so that the real screen
  // replaces its placeholder.
  const screens = {
    ...Object.fromEntries(ROUTES.map((route) => [route, () => <p>{`screen ${route}`}</p>])),
    "/Login": () => <LoginScreen />,
  };
  render(
    <ThemeProvider theme={appTheme()}>
      <RouteStack navigator={navigator} screens={screens} />
    </ThemeProvider>,
  );
  // userEvent.setup() installs its own clipboard stub, so a stubClipboard call made before
  // renderLogin would be overwritten.
  return { navigator, user: userEvent.setup() };
}

/** A clipboard of our own, put in after user-event has put in its stub. */
function stubClipboard(writeText: (text: string) => Promise<void>) {
  const write = vi.fn(writeText);
  // Here navigator is the browser's global, not the app's Navigator. The property stays
  // configurable so that a later definition can replace it; vi.restoreAllMocks does not undo it.
  Object.defineProperty(navigator, "clipboard", { value: { writeText: write }, configurable: true });
  return write;
}

async function openAbout(user: UserEvent): Promise<HTMLElement> {
  await user.click(screen.getByRole("button", { name: "About" }));
  return screen.findByRole("dialog", { name: "About" });
}

describe("the About sheet", () => {
  it("opens from the login screen over it, and closes on back", async () => {
    const { navigator, user } = renderLogin();
    const sheet = await openAbout(user);
    // An open dialog is an entry of its own above the route, which is why going back removes the
    // sheet and leaves the login screen in place.
    expect(stackOf(navigator)).toEqual(["/Login", "dialog:About"]);
    expect(within(sheet).getByText(packageJson.version)).toBeInTheDocument();
    expect(within(sheet).getByText(configuredBaseUrl())).toBeInTheDocument();
    expect(within(sheet).getByText("No errors in this run.")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(stackOf(navigator)).toEqual(["/Login"]));
  });

  it("lists the last errors newest first, by kind, time and first stack line", async () => {
    reportError("load list", new NoAnswerError("GET request got no answer"));
    reportError("load figures", new ReadError("data", "is null, not an array"));
    // keptErrors gives the oldest first, the reverse of the order the sheet's rows are expected
    // in.
    const [older, newer] = keptErrors();
    const { user } = renderLogin();
    const sheet = await openAbout(user);
    const rows = within(within(sheet).getByRole("list", { name: "Last errors" })).getAllByRole("listitem");
    // textContent joins the pieces of a row as they stand: a space follows the kind, but nothing
    // separates the time from the stack line.
    expect(rows.map((row) => row.textContent)).toEqual([
      `ReadError ${formatHms(new Date(newer?.at ?? 0))}${newer?.frame}`,
      `NoAnswerError ${formatHms(new Date(older?.at ?? 0))}${older?.frame}`,
    ]);
    // Both errors are created in this file, so the kept stack line has to point here; this also
    // rules out two undefined frames matching each other above.
    expect(newer?.frame).toMatch(/aboutSheet\.test\.tsx/);
  });

  it("copies the diagnostics as plain text and says so", async () => {
    reportError("load list", new NoAnswerError("GET request got no answer"));
    const { user } = renderLogin();
    const sheet = await openAbout(user);
    const write = stubClipboard(async () => {});
    await user.click(within(sheet).getByRole("button", { name: "Copy diagnostics" }));
    await waitFor(() => expect(messages).toEqual(["Copied."]));
    // Without a recorded call the fallback leaves text undefined, so the next check fails with a
    // readable difference instead of a destructuring error.
    const [text] = write.mock.calls[0] ?? [];
    // The expected text comes from the same function the sheet uses, so this proves only which
    // facts and errors are passed; the literal checks below pin the layout.
    expect(text).toBe(
      diagnosticsText(
        { version: packageJson.version, builtAt: __BUILD_TIME__, baseUrl: configuredBaseUrl() },
        keptErrors(),
      ),
    );
    expect(text).toContain(
      `Pelk Monitor ${packageJson.version}\nBuilt: ${__BUILD_TIME__}\nServer: ${configuredBaseUrl()}\n`,
    );
    // One reported error gives the count 1, then a line with its UTC time, kind, message and
    // place, then its stack line indented by two spaces.
    expect(text).toMatch(
      /\nLast errors \(1\):\n\S+Z NoAnswerError: GET request got no answer \(load list\)\n {2}at /,
    );
  });

  it("says when the clipboard refuses the text", async () => {
    const { user } = renderLogin();
    const sheet = await openAbout(user);
    stubClipboard(() => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")));
    await user.click(within(sheet).getByRole("button", { name: "Copy diagnostics" }));
    await waitFor(() => expect(messages).toEqual(["Could not copy."]));
    // The refusal is itself reported, under the DOMException's name, so it becomes the one kept
    // error of this run.
    expect(keptErrors().map((error) => error.kind)).toEqual(["NotAllowedError"]);
  });
});
