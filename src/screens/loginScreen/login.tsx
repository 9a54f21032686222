import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Input from "@mui/material/Input";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import type { ClipboardEvent, FormEvent } from "react";
import { LoginScreenState } from "./loginScreenState";

const SITE_NAME = (import.meta.env.VITE_SITE_NAME as string | undefined) || "www.orvo.example";

// A bare Input, not a TextField: same underline, without the select and label machinery.
const fieldSx = {
  "&.MuiInput-underline:before": { borderBottomColor: colors.lightGrey },
  "&.MuiInput-underline:hover:not(.Mui-disabled):before": { borderBottomColor: colors.lightGrey },
  "& input::placeholder": { color: colors.grey, opacity: 1 },
};

const refuse = (event: ClipboardEvent) => event.preventDefault();

export function LoginScreen() {
  const state = useViewState(() => new LoginScreenState());
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void state.networkLoginRequest(state.context);
  };
  return (
    <Box
      sx={{
        position: "relative",
        minHeight: "100%",
        backgroundImage: "url(assets/images/client.png)",
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(255,255,255,0.7)" }} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{
          position: "relative",
          minHeight: "100vh",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 3,
          px: 3,
        }}
      >
        <img src="assets/images/orvologo.png" alt="Orvo logo" width={200} height={61} />
        <Paper elevation={4} sx={{ width: "100%", maxWidth: 400, borderRadius: 3, p: 2.5, bgcolor: "#fff" }}>
          <Input
            fullWidth
            placeholder="Username"
            value={state.usernameField}
            onChange={(event) =>
              state.setState(() => {
                state.usernameField = event.target.value;
              })
            }
            slotProps={{
              input: { "aria-label": "Username", autoComplete: "username", enterKeyHint: "go" },
            }}
            sx={{ ...fieldSx, mb: 2 }}
          />
          <Input
            fullWidth
            type="password"
            placeholder="Password"
            value={state.passwordField}
            onChange={(event) =>
              state.setState(() => {
                state.passwordField = event.target.value;
              })
            }
            onCopy={refuse}
            onCut={refuse}
            slotProps={{
              input: {
                "aria-label": "Password",
                autoComplete: "current-password",
                autoCorrect: "off",
                autoCapitalize: "off",
                spellCheck: false,
                enterKeyHint: "go",
              },
            }}
            sx={fieldSx}
          />
          <Box sx={{ display: "flex", alignItems: "center", mt: 1.5, ml: -1.5 }}>
            <Checkbox
              checked={state.rememberMe}
              onChange={() =>
                state.setState(() => {
                  state.rememberMe = !state.rememberMe;
                })
              }
              slotProps={{ input: { "aria-label": "Remember me" } }}
            />
            <Typography component="span" sx={{ color: colors.grey, userSelect: "none" }}>
              Remember me
            </Typography>
          </Box>
        </Paper>
        <Button
          type="submit"
          fullWidth
          sx={{
            maxWidth: 400,
            bgcolor: colors.paleGreen,
            color: colors.darkGrey,
            fontWeight: 700,
            borderRadius: 999,
            py: 1.5,
            textTransform: "none",
            fontSize: 16,
            "&:hover": { bgcolor: colors.paleGreen },
          }}
        >
          Login
        </Button>
        <Typography sx={{ color: colors.darkGrey, fontSize: 13, textAlign: "center" }}>
          For more queries log on to {SITE_NAME}
        </Typography>
      </Box>
    </Box>
  );
}
