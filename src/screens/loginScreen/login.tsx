/*
 * Draws the login form and hands each user action to a `LoginScreenState`, which restores the
 * fields, sends the request and opens the dialogs. The inputs are controlled: they show the
 * state's values, and a change goes through `setState` to be drawn again. The Login button and the
 * Enter key both end in the form's submit handler, which passes no values because the state
 * already has them. The outcome of a login does not come back here; it appears as a dialog or a
 * new route.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import type { ClipboardEvent, FormEvent } from "react";
import { LoginField } from "./LoginField";
import { LOGIN_NOT_KEPT, LoginScreenState } from "./loginScreenState";
import { RememberBox } from "./RememberBox";

/**
 * `||` makes an empty setting fall back too, where `??` would leave the sentence at the foot of
 * the form without a site name.
 */
const SITE_NAME = (import.meta.env.VITE_SITE_NAME as string | undefined) || "www.orvo.example";

// What a full-width text Button adds to ButtonBase, which the check box brings anyway: the
// Button module stays out of the start-up code.
const buttonSx = {
  typography: "button",
  width: "100%",
  minWidth: 64,
  px: 1,
  // A function, so that the durations come from the theme in use when the style is resolved.
  transition: (theme: Theme) =>
    theme.transitions.create(["background-color", "box-shadow", "border-color", "color"], {
      duration: theme.transitions.duration.short,
    }),
} as const;

// A Paper of elevation 4, drawn by Box for the same reason.
const cardSx = {
  width: "100%",
  maxWidth: 400,
  borderRadius: 3,
  p: 2.5,
  bgcolor: "#fff",
  color: "text.primary",
  boxShadow: 4,
  transition: (theme: Theme) => theme.transitions.create("box-shadow"),
} as const;

/**
 * Cancelling the event stops the browser from putting the selection on the clipboard. It is given
 * to the password field for copy and cut only, so paste still works there.
 */
const refuse = (event: ClipboardEvent) => event.preventDefault();

/**
 * The line about a login that cannot be kept appears only after the state's check has said so;
 * until then, and where storage works, nothing is drawn in its place.
 */
export function LoginScreen() {
  const state = useViewState(() => new LoginScreenState());
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // screen's state and the request.
    event.preventDefault();
    // Nothing is checked here: the form is `noValidate`, and `networkLoginRequest` reports empty
    // fields in its own dialog. Calling it again during a login is allowed, since it then only
    // shows the waiting dialog again.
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
        <Box sx={cardSx}>
          <LoginField
            placeholder="Username"
            aria-label="Username"
            autoComplete="username"
            enterKeyHint="go"
            value={state.usernameField}
            onChange={(event) =>
              state.setState(() => {
                // Assigned inside `setState` so that the screen is drawn again; otherwise the
                // controlled input would go on showing the old value.
                state.usernameField = event.target.value;
              })
            }
            sx={{ mb: 2 }}
          />
          <LoginField
            type="password"
            placeholder="Password"
            aria-label="Password"
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            enterKeyHint="go"
            value={state.passwordField}
            onChange={(event) =>
              state.setState(() => {
                // Kept exactly as typed, with no trimming, so a password of one blank counts as
                // filled and is sent as " ".
                state.passwordField = event.target.value;
              })
            }
            onCopy={refuse}
            onCut={refuse}
          />
          <Box sx={{ display: "flex", alignItems: "center", mt: 1.5, ml: -1.5 }}>
            <RememberBox
              checked={state.rememberMe}
              label="Remember me"
              onToggle={() =>
                state.setState(() => {
                  // Changes the state only. The value is stored after a successful login and is
                  // read when the answer arrives, whereas the user name and password are copied
                  // when the request starts.
                  state.rememberMe = !state.rememberMe;
                })
              }
            />
            {/* The app's grey is pale on white: the hint is drawn large and bold instead. */}
            <Typography
              component="span"
              data-grey-hint
              sx={{ color: colors.grey, userSelect: "none", fontSize: "1.1875rem", fontWeight: 700 }}
            >
              Remember me
            </Typography>
          </Box>
        </Box>
        <ButtonBase
          type="submit"
          focusRipple
          sx={{
            ...buttonSx,
            maxWidth: 400,
            bgcolor: colors.paleGreen,
            color: colors.darkGrey,
            fontWeight: 700,
            borderRadius: 999,
            py: 1.5,
            textTransform: "none",
            fontSize: "1rem",
            "&:hover": { bgcolor: colors.paleGreen },
          }}
        >
          Login
        </ButtonBase>
        {state.loginNotKept && (
          <Typography
            role="status"
            sx={{ color: colors.darkGrey, fontSize: "0.875rem", textAlign: "center", maxWidth: 400 }}
          >
            {LOGIN_NOT_KEPT}
          </Typography>
        )}
        <Typography sx={{ color: colors.darkGrey, fontSize: "0.8125rem", textAlign: "center" }}>
          For more queries log on to {SITE_NAME}
        </Typography>
        <ButtonBase
          focusRipple
          onClick={() => void state.openAbout()}
          sx={{ minWidth: 44, minHeight: 44, px: 1.5, mt: -2, color: colors.darkGrey, fontSize: "0.8125rem" }}
        >
          About
        </ButtonBase>
      </Box>
    </Box>
  );
}
