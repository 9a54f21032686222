import ButtonBase from "@mui/material/ButtonBase";
import SvgIcon from "@mui/material/SvgIcon";
import { colors } from "@theme/colors";

// Material's check box outlines, drawn here so the login screen starts without the Checkbox
// module (its switch base and input weigh on the first paint).
const UNTICKED = "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z";
const TICKED =
  "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";

/** The remember-me box: a check box of Material's look whose only label is its accessible name. */
export function RememberBox({
  checked,
  label,
  onToggle,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
}) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      centerRipple
      onClick={onToggle}
      sx={{ p: "9px", borderRadius: "50%", color: checked ? colors.darkGrey : colors.grey }}
    >
      <SvgIcon>
        <path d={checked ? TICKED : UNTICKED} />
      </SvgIcon>
    </ButtonBase>
  );
}
