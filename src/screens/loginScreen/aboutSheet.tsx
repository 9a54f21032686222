/*
 * Shows the build's facts and the kept errors in a sheet, and copies them as plain text on
 * request. Opening the sheet reads both once and hands the same values to the view and to the
 * copied text, so the two agree. The kept errors arrive oldest first and are reversed separately
 * for the screen and for the text. The screen leaves out an error's message and the place it was
 * reported from; the copied text has both.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatDay, formatHms } from "@platform/dates/dateTime";
import { type KeptError, keptErrors, reportError } from "@platform/errors/errorReport";
import type { DialogHandle } from "@platform/navigation/navigator";
import type { ViewContext } from "@platform/navigation/viewContext";
import { colors } from "@theme/colors";
import { configuredBaseUrl } from "@utils/pelkProjectUrl";
import { showShortMessage } from "@utils/shortMessage";

export interface BuildFacts {
  version: string;
  /** ISO 8601, UTC. */
  builtAt: string;
  baseUrl: string;
}

/**
 * The version and build time are bare global names, so they must be defined by the build or the
 * test setup before this runs. The base URL is looked up on each call.
 */
export function buildFacts(): BuildFacts {
  return { version: __APP_VERSION__, builtAt: __BUILD_TIME__, baseUrl: configuredBaseUrl() };
}

/**
 * Meant for reading on screen; the diagnostics text keeps the build time as its ISO string.
 */
const localTime = (moment: Date) => `${formatDay(moment)} ${formatHms(moment)}`;

/** What "Copy diagnostics" hands over: plain text for a support mail, newest error first. */
export function diagnosticsText(facts: BuildFacts, errors: readonly KeptError[]): string {
  // With no errors the last entry is the sentence saying so and the loop below adds nothing; with
  // two it reads "Last errors (2):".
  const lines = [
    `Pelk Monitor ${facts.version}`,
    `Built: ${facts.builtAt}`,
    `Server: ${facts.baseUrl}`,
    `Browser: ${navigator.userAgent}`,
    errors.length ? `Last errors (${errors.length}):` : "No errors in this run.",
  ];
  // reverse() works in place, so it runs on a copy: the caller's array is readonly and the sheet
  // uses it too.
  for (const error of [...errors].reverse()) {
    // A missing message drops the colon as well. Kind "NoAnswerError", message "no answer" and
    // place "load list" give "NoAnswerError: no answer (load list)"; without the message,
    // "NoAnswerError (load list)".
    const message = error.message === undefined ? "" : `: ${error.message}`;
    // toISOString writes UTC, so times from devices in different zones can be compared; it throws
    // on an invalid date.
    lines.push(`${new Date(error.at).toISOString()} ${error.kind}${message} (${error.where})`);
    if (error.frame) lines.push(`  ${error.frame}`);
  }
  return `${lines.join("\n")}\n`;
}

/**
 * Failures end here as a report and a short message, which lets the button start the copy without
 * waiting for it.
 */
async function copyDiagnostics(text: string): Promise<void> {
  try {
    // The await keeps a rejected write inside the try and holds back "Copied." until the text is
    // written. A browser without navigator.clipboard throws here and takes the same path.
    await navigator.clipboard.writeText(text);
    showShortMessage("Copied.");
  } catch (error) {
    reportError("copy diagnostics", error);
    showShortMessage("Could not copy.");
  }
}

/**
 * One name and value pair of the description list; the div around dt and dd is a grouping HTML
 * allows inside dl. Values may break at any character, so a long server address wraps instead of
 * widening the sheet.
 */
function Fact({ name, value }: { name: string; value: string }) {
  return (
    <Box component="div" sx={{ display: "flex", gap: 1, py: 0.5 }}>
      <Typography component="dt" sx={{ color: "text.secondary", minWidth: 72, flex: "none" }}>
        {name}
      </Typography>
      <Typography component="dd" sx={{ m: 0, wordBreak: "break-all" }}>
        {value}
      </Typography>
    </Box>
  );
}

export function AboutSheet({
  facts,
  errors,
  onClose,
}: {
  facts: BuildFacts;
  errors: readonly KeptError[];
  onClose: () => void;
}) {
  // Reversed on a copy, because the copy button passes the original order to diagnosticsText,
  // which reverses it again by itself.
  const newestFirst = [...errors].reverse();
  return (
    <Box sx={{ p: 2.5, pb: "calc(20px + env(safe-area-inset-bottom))" }}>
      <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
        About
      </Typography>
      <Box component="dl" sx={{ m: 0 }}>
        <Fact name="Version" value={facts.version} />
        <Fact name="Built" value={localTime(new Date(facts.builtAt))} />
        <Fact name="Server" value={facts.baseUrl} />
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>
        Last errors
      </Typography>
      {newestFirst.length === 0 ? (
        <Typography sx={{ color: "text.secondary" }}>No errors in this run.</Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Last errors"
          sx={{ m: 0, p: 0, listStyle: "none", maxHeight: "40vh", overflowY: "auto" }}
        >
          {newestFirst.map((error) => (
            <Box component="li" key={error.id} sx={{ py: 0.75, fontSize: 14 }}>
              <Typography component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
                {error.kind}
              </Typography>{" "}
              <Typography component="span" sx={{ fontSize: 14, color: "text.secondary" }}>
                {formatHms(new Date(error.at))}
              </Typography>
              {error.frame && (
                <Typography sx={{ fontSize: 12, fontFamily: "monospace", wordBreak: "break-all" }}>
                  {error.frame}
                </Typography>
              )}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 2, justifyContent: "flex-end" }}>
        <Button onClick={onClose} sx={{ minHeight: 44, color: colors.darkGrey }}>
          Close
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void copyDiagnostics(diagnosticsText(facts, errors))}
          sx={{ minHeight: 44, bgcolor: colors.paleGreen, color: colors.darkGrey }}
        >
          Copy diagnostics
        </Button>
      </Box>
    </Box>
  );
}

/** The sheet shows the errors as they were when it opened. */
export function openAboutSheet(context: ViewContext): DialogHandle {
  // Read outside the dialog's render function, so drawing the sheet again does not change what it
  // shows or copies.
  const facts = buildFacts();
  const errors = keptErrors();
  // onClose uses handle before its declaration is complete, which works because the arrow runs
  // only on a press, after openDialog has returned. Calling it during openDialog would throw.
  const handle = context.navigator.openDialog(
    () => <AboutSheet facts={facts} errors={errors} onClose={() => handle.close()} />,
    { label: "About", dismissible: true, closesOnBack: true, transition: "slideUp", sheet: true },
  );
  return handle;
}
