/*
 * Draws a button that makes its file at the tap, by calling `file`, and passes it to `shareFile`;
 * if that promise rejects, the error is reported and the user gets a short message.
 */
import Button from "@mui/material/Button";
import { reportError } from "@platform/errors/errorReport";
import type { TextFile } from "@platform/share/shareFile";
import { shareFile } from "@platform/share/shareFile";
import { colors } from "@theme/colors";
import { showShortMessage } from "@utils/shortMessage";

export const COULD_NOT_EXPORT = "Could not export the readings.";

/** "Export CSV": hands the file made at the tap to the share sheet, or saves it. */
export function ExportCsvButton({ file }: { file: () => TextFile }) {
  const exportFile = () => {
    shareFile(file()).catch((error: unknown) => {
      // The report receives the error itself, the user just the fixed text.
      reportError("exporting readings", error);
      showShortMessage(COULD_NOT_EXPORT);
    });
  };
  return (
    <Button
      onClick={exportFile}
      sx={{ color: colors.darkGrey, fontWeight: 700, minHeight: 44, minWidth: 44 }}
    >
      Export CSV
    </Button>
  );
}
