import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import PieChartIcon from "@mui/icons-material/PieChart";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { StateHandle } from "@platform/view/stateHandle";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { useNotifierLookup, useProvidersNotifiers } from "@utils/providers";
import { useId } from "react";
import { CardsLoading } from "./CardsLoading";
import { figureFont } from "./figureFont";
import { OPENS_CURVE } from "./PelkTopbarCards";
import { BODY_TILES, type BodyTileSpec, PelkBodyCardState } from "./pelkBodyCardState";
import { useCardHandle } from "./useCardHandle";

/** What the tile says, caption and figure first: "VLL 415.2"; the MD tile adds the time of the peak. */
export function bodyTileName(tile: BodyTileSpec, record: PelkTopBarCardsModel): string {
  const name = `${tile.caption} ${record[tile.figure]}`;
  return tile.figure === "md" ? `${name}, at ${record.md_dt_time}` : name;
}

function Tile({
  tile,
  record,
  onTap,
  describedBy,
}: {
  tile: BodyTileSpec;
  record: PelkTopBarCardsModel;
  onTap: () => void;
  describedBy: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={bodyTileName(tile, record)}
      aria-describedby={describedBy}
      sx={{
        display: "block",
        textAlign: "left",
        bgcolor: "#fff",
        borderRadius: 1.5,
        overflow: "hidden",
        minWidth: 0,
        containerType: "inline-size",
      }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 1,
          py: 0.5,
          gap: 0.5,
        }}
      >
        <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: colors.darkGrey, minWidth: 0 }}>
          {tile.caption}
          {tile.figure === "md" && (
            <Typography component="span" sx={{ fontSize: rem(12), display: "block", color: colors.darkGrey }}>
              ({record.md_dt_time})
            </Typography>
          )}
        </Typography>
        <PieChartIcon sx={{ fontSize: 16, color: colors.darkGrey, flex: "none" }} />
      </Box>{" "}
      <Typography sx={{ ...figureFont(record[tile.figure], 20, 14, 16), fontWeight: 700, px: 1, pb: 1 }}>
        {record[tile.figure]}
      </Typography>
    </ButtonBase>
  );
}

export function PelkBodyCard({
  accessToken,
  topBarData,
  handle,
}: {
  accessToken: string;
  topBarData: PelkTopBarCardsModel[];
  handle: StateHandle<PelkBodyCardState>;
}) {
  const lookup = useNotifierLookup();
  const state = useViewState(() => new PelkBodyCardState(topBarData, accessToken, lookup));
  useCardHandle(handle, state);
  const notifier = useProvidersNotifiers();
  const opensCurve = useId();
  if (state.isLoading) return <CardsLoading />;
  const record = notifier.topBarData?.[0];
  if (!record) return null;
  return (
    <Box
      aria-label="Voltages, currents and demand"
      sx={{
        bgcolor: colors.lightGrey,
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        gap: 1,
        p: 1,
        mx: 1.5,
        borderRadius: 2,
      }}
    >
      <span id={opensCurve} hidden>
        {OPENS_CURVE}
      </span>
      {BODY_TILES.map((tile) => (
        <Tile
          key={tile.caption}
          tile={tile}
          record={record}
          onTap={() => state.openCurve(tile, record)}
          describedBy={opensCurve}
        />
      ))}
    </Box>
  );
}
