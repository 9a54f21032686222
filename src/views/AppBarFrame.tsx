/*
 * Draws the header from three props and keeps no state of its own: the logo with the logout
 * button, then the name row, then the last line. A tap on the button calls onLogout at once, so
 * any question or loader is up to the caller.
 */
import LockIcon from "@mui/icons-material/Lock";
import PieChartIcon from "@mui/icons-material/PieChart";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { ClampedText } from "@platform/text/ClampedText";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";

/**
 * The pale green band both app bars share; only the last line differs. Each name takes at most
 * two lines, so the bar stays within a third of a phone's height; on a shorter screen it scrolls.
 */
export function AppBarFrame({
  orgName,
  lastLine,
  onLogout,
}: {
  /**
   * When undefined, the whole row goes, icon included; an empty text would still draw the row.
   */
  orgName: string | undefined;
  /**
   * When undefined, the row stays with its icon and an empty text.
   */
  lastLine: string | undefined;
  /**
   * Called on every tap; the button does not disable itself while a logout is running.
   */
  onLogout: () => void;
}) {
  // The top padding is the larger of 12px and the device's inset: an inset of 47px gives 47px,
  // none gives 12px. At a height of 780px the band may take 260px before it scrolls, and
  // flexShrink 0 stops a full column from squeezing it. The visible word "Logout" is hidden from
  // screen readers because the button already carries that label.
  return (
    <Box
      component="header"
      sx={{
        bgcolor: colors.paleGreen,
        px: 2,
        pt: "max(12px, env(safe-area-inset-top))",
        pb: 1.5,
        textAlign: "right",
        flexShrink: 0,
        maxHeight: "calc(100dvh / 3)",
        overflowY: "auto",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <img src="assets/images/orvologo.png" alt="Orvo logo" width={118} height={36} />
        <Paper elevation={3} sx={{ borderRadius: 2 }}>
          <ButtonBase aria-label="Logout" onClick={onLogout} sx={{ width: 48, height: 48, borderRadius: 2 }}>
            <LockIcon sx={{ color: "#000" }} />
          </ButtonBase>
        </Paper>
      </Box>
      <Typography aria-hidden sx={{ fontSize: rem(12), color: colors.darkGrey, mt: 0.25 }}>
        Logout
      </Typography>
      {orgName !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.75, mt: 0.5 }}>
          <VerifiedUserIcon sx={{ fontSize: 18, color: colors.darkGrey, flex: "none" }} />
          <ClampedText
            text={orgName}
            component="h1"
            sx={{ fontSize: rem(20), fontWeight: 600, color: colors.darkGrey, minWidth: 0 }}
          />
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.75, mt: 0.25 }}>
        <PieChartIcon sx={{ fontSize: 16, color: colors.darkGrey, flex: "none" }} />
        <ClampedText text={lastLine ?? ""} sx={{ fontSize: rem(14), color: colors.darkGrey, minWidth: 0 }} />
      </Box>
    </Box>
  );
}
