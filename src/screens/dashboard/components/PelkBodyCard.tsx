/*
 * Draws the grid of voltage, current and demand tiles from one record and opens a tile's curve on
 * a tap. The page passes the values and a handle; useShownRecord gives back the card's state and
 * the record to show. BODY_TILES decides which field each tile reads, and the tap goes back to the
 * state with that same tile and record, so figure and curve belong together.
 */
import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import Typography from "@mui/material/Typography";
import type { StateHandle } from "@platform/view/stateHandle";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { CardsLoading } from "./CardsLoading";
import { CaptionRow, CurveButton, CurveTaps, MainFigure, useShownRecord } from "./CurveTaps";
import { BODY_TILES, type BodyTileSpec, PelkBodyCardState } from "./pelkBodyCardState";

/** What the tile says, caption and figure first: "VLL 415.2"; the MD tile adds the time of the peak. */
export function bodyTileName(tile: BodyTileSpec, record: PelkTopBarCardsModel): string {
  // The test is on the figure's key, not on the caption: a tile reading "md" becomes, for
  // instance, "MD 310.5, at 11:15".
  const name = `${tile.caption} ${record[tile.figure]}`;
  return tile.figure === "md" ? `${name}, at ${record.md_dt_time}` : name;
}

function Tile({
  caption,
  value,
  peakAt,
  name,
  describedBy,
  onTap,
}: {
  caption: string;
  value: string;
  /** The time of the maximum demand, shown under the MD tile's caption. */
  peakAt: string | undefined;
  name: string;
  describedBy: string;
  onTap: () => void;
}) {
  // With minWidth 0 a long figure can't push the tile wider than its grid column.
  return (
    <CurveButton
      name={name}
      describedBy={describedBy}
      onTap={onTap}
      sx={{ bgcolor: "#fff", borderRadius: 1.5, overflow: "hidden", minWidth: 0 }}
    >
      <CaptionRow iconSize={16} sx={{ px: 1, py: 0.5, gap: 0.5 }} captionSx={{ fontSize: rem(13) }}>
        {caption}
        {peakAt !== undefined && (
          <Typography component="span" sx={{ fontSize: rem(12), display: "block", color: colors.darkGrey }}>
            ({peakAt})
          </Typography>
        )}
      </CaptionRow>{" "}
      <MainFigure value={value} largest={20} smallest={14} inset={16} sx={{ px: 1, pb: 1 }} />
    </CurveButton>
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
  // The lookup is handed to the constructor as the notifier getter, which the state calls only
  // when it has values to pass on.
  const { state, record, describedBy } = useShownRecord(
    (lookup) => new PelkBodyCardState(topBarData, accessToken, lookup),
    handle,
  );
  // Loading is tested before the record, because the state hands its values on one timer turn
  // after it starts.
  if (state.isLoading) return <CardsLoading />;
  // Without a record this card draws nothing, while PelkTopbarCards shows a line of text in the
  // same case.
  if (!record) return null;
  return (
    <CurveTaps
      label="Voltages, currents and demand"
      describedBy={describedBy}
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
      {BODY_TILES.map((tile) => (
        <Tile
          key={tile.caption}
          caption={tile.caption}
          value={record[tile.figure]}
          peakAt={tile.figure === "md" ? record.md_dt_time : undefined}
          name={bodyTileName(tile, record)}
          describedBy={describedBy}
          onTap={() => state.openCurve(tile, record)}
        />
      ))}
    </CurveTaps>
  );
}
