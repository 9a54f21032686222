import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colors } from "@theme/colors";

// What a lazily loaded screen looks like while its code comes: its own background and bars, so
// the theme's black never shows in between. Only what the start-up code carries anyway.

/** The app bar's pale green band with the logo, about as tall as the real one. */
function AppBarBlock() {
  return (
    <Box
      sx={{
        bgcolor: colors.paleGreen,
        px: 2,
        pt: "max(12px, env(safe-area-inset-top))",
        pb: 1.5,
        minHeight: 148,
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: 48, display: "flex", alignItems: "center" }}>
        <img src="assets/images/orvologo.png" alt="" width={118} height={36} />
      </Box>
    </Box>
  );
}

const screen = { height: "100%", display: "flex", flexDirection: "column" } as const;

/** The project list while its code loads: the list's body is as pale green as its bar. */
export function ListScreenSkeleton() {
  return (
    <Box aria-busy="true" sx={{ ...screen, bgcolor: colors.paleGreen }}>
      <AppBarBlock />
    </Box>
  );
}

const TAB_LABELS = ["Projects", "Energy", "Productivity"];

/** A project's screen while its code loads: bar, white page and the three tabs, greyed. */
export function ProjectScreenSkeleton() {
  return (
    <Box aria-busy="true" sx={{ ...screen, bgcolor: "#fff" }}>
      <AppBarBlock />
      <Box sx={{ flex: 1 }} />
      <Box
        aria-hidden
        sx={{
          display: "flex",
          height: 56,
          boxSizing: "content-box",
          pb: "env(safe-area-inset-bottom)",
          bgcolor: "#fff",
          boxShadow: 8,
        }}
      >
        {TAB_LABELS.map((label) => (
          <Box
            key={label}
            sx={{ flex: 1, display: "flex", alignItems: "flex-end", justifyContent: "center" }}
          >
            <Typography sx={{ fontSize: "0.75rem", color: colors.grey, opacity: 0.6, pb: 1 }}>
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
