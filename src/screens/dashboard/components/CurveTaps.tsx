import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import PieChartIcon from "@mui/icons-material/PieChart";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { StateHandle } from "@platform/view/stateHandle";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { type ProvidersNotifiers, useNotifierLookup, useProvidersNotifiers } from "@utils/providers";
import { type ReactNode, useId } from "react";
import { figureFont } from "./figureFont";
import type { TopBarValuesCardState } from "./topBarValuesCardState";
import { useCardHandle } from "./useCardHandle";

// What the top bar cards and the body tiles share: each is a button that shows a caption and a
// figure of the page's record, and opens that figure's curve.

/** `base` with the caller's styles over it, in the list form MUI merges. */
function over(base: SxProps<Theme>, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  return [base, sx ?? []].flat();
}

/** The description of every card and tile: what a tap does. */
export const OPENS_CURVE = "opens the day's curve";

/**
 * The state of a group of cards or tiles, made once and handed to the page through `handle`,
 * with the record its notifier holds and the id of the description its buttons share.
 */
export function useShownRecord<S extends TopBarValuesCardState>(
  make: (lookup: () => ProvidersNotifiers) => S,
  handle: StateHandle<S>,
): { state: S; record: PelkTopBarCardsModel | undefined; describedBy: string } {
  const lookup = useNotifierLookup();
  const state = useViewState(() => make(lookup));
  useCardHandle(handle, state);
  const notifier = useProvidersNotifiers();
  const describedBy = useId();
  return { state, record: notifier.topBarData?.[0], describedBy };
}

/** A named group of cards or tiles, with the description their buttons point to. */
export function CurveTaps({
  label,
  describedBy,
  sx,
  children,
}: {
  label: string;
  describedBy: string;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box aria-label={label} sx={sx}>
      <span id={describedBy} hidden>
        {OPENS_CURVE}
      </span>
      {children}
    </Box>
  );
}

/** A card or tile as one button: its name says its figures, its description what a tap does. */
export function CurveButton({
  name,
  describedBy,
  onTap,
  sx,
  children,
}: {
  name: string;
  describedBy: string;
  onTap: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={name}
      aria-describedby={describedBy}
      // The card is the container its figure's font fits to.
      sx={over({ display: "block", textAlign: "left", containerType: "inline-size" }, sx)}
    >
      {children}
    </ButtonBase>
  );
}

/** The caption of a card or tile with the chart icon beside it. */
export function CaptionRow({
  iconSize,
  sx,
  captionSx,
  children,
}: {
  iconSize: number;
  sx?: SxProps<Theme>;
  captionSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box sx={over({ display: "flex", alignItems: "center", justifyContent: "space-between" }, sx)}>
      <Typography sx={over({ fontWeight: 600, color: colors.darkGrey, minWidth: 0 }, captionSx)}>
        {children}
      </Typography>{" "}
      <PieChartIcon sx={{ fontSize: iconSize, color: colors.darkGrey, flex: "none" }} />
    </Box>
  );
}

/** A card or tile's main figure, as large as the card lets it be, from `largest` down to `smallest` px. */
export function MainFigure({
  value,
  largest,
  smallest,
  inset,
  sx,
}: {
  value: string;
  largest: number;
  smallest: number;
  inset?: number;
  sx: SxProps<Theme>;
}) {
  return (
    <Typography sx={over({ ...figureFont(value, largest, smallest, inset), fontWeight: 700 }, sx)}>
      {value}
    </Typography>
  );
}
