import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import PieChartIcon from "@mui/icons-material/PieChart";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { StateHandle } from "@platform/view/stateHandle";
import { useViewState } from "@platform/view/viewState";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { useNotifierLookup, useProvidersNotifiers } from "@utils/providers";
import { useId } from "react";
import { CardsLoading } from "./CardsLoading";
import { figureFont } from "./figureFont";
import { NoReadings } from "./NoReadings";
import { PelkTopbarCardsState, TOP_BAR_CARDS, type TopBarCardSpec } from "./pelkTopbarCardsState";
import { useCardHandle } from "./useCardHandle";

/** The description of every card and tile: what a tap does. */
export const OPENS_CURVE = "opens the day's curve";

function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: rem(12), color: colors.darkGrey }}>{caption}</Typography>{" "}
      <Typography sx={{ fontSize: rem(14), fontWeight: 700, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** What the card says, in the order it shows: "KW 227.45, Yest KWH 13322.29, Tod KWH 4058.7". */
export function topBarCardName(card: TopBarCardSpec, record: PelkTopBarCardsModel): string {
  return [
    `${card.heading} ${record[card.main]}`,
    `${card.yesterdayCaption} ${record[card.yesterday]}`,
    `${card.todayCaption} ${record[card.today]}`,
  ].join(", ");
}

function TopBarCard({
  card,
  record,
  onTap,
  describedBy,
}: {
  card: TopBarCardSpec;
  record: PelkTopBarCardsModel;
  onTap: () => void;
  describedBy: string;
}) {
  return (
    <Paper
      elevation={2}
      sx={{ flex: "0 0 66.667vw", maxWidth: 420, borderRadius: 3, scrollSnapAlign: "start" }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={topBarCardName(card, record)}
        aria-describedby={describedBy}
        sx={{
          display: "block",
          width: "100%",
          textAlign: "left",
          p: 1.5,
          borderRadius: 3,
          containerType: "inline-size",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Typography sx={{ fontWeight: 600, color: colors.darkGrey }}>{card.heading}</Typography>{" "}
          <PieChartIcon sx={{ fontSize: 20, color: colors.darkGrey }} />
        </Box>
        <Typography sx={{ ...figureFont(record[card.main], 26, 16), fontWeight: 700, my: 0.5 }}>
          {record[card.main]}
        </Typography>{" "}
        {/* Two figures too wide to stand side by side stand one above the other. */}
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 1 }}>
          <Figure caption={card.yesterdayCaption} value={record[card.yesterday]} />{" "}
          <Box sx={{ textAlign: "right", ml: "auto", minWidth: 0 }}>
            <Figure caption={card.todayCaption} value={record[card.today]} />
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

export function PelkTopbarCards({
  topBarData,
  accessToken,
  handle,
}: {
  topBarData: PelkTopBarCardsModel[];
  accessToken: string;
  handle: StateHandle<PelkTopbarCardsState>;
}) {
  const lookup = useNotifierLookup();
  const state = useViewState(() => new PelkTopbarCardsState(topBarData, accessToken, lookup));
  useCardHandle(handle, state);
  const notifier = useProvidersNotifiers();
  const opensCurve = useId();
  if (state.isLoading) return <CardsLoading />;
  const record = notifier.topBarData?.[0];
  if (!record) return <NoReadings />;
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        overflowX: "auto",
        px: 1.5,
        py: 1,
        scrollSnapType: "x proximity",
        scrollPaddingInline: "12px",
      }}
      aria-label="Power and energy"
    >
      <span id={opensCurve} hidden>
        {OPENS_CURVE}
      </span>
      {TOP_BAR_CARDS.map((card) => (
        <TopBarCard
          key={card.heading}
          card={card}
          record={record}
          onTap={() => state.openCurve(card, record)}
          describedBy={opensCurve}
        />
      ))}
    </Box>
  );
}
