/*
 * Draws a sideways scrolling row of power and energy cards, each with a main figure and the energy
 * of yesterday and today. One record supplies every figure, and TOP_BAR_CARDS names the fields to
 * read from it. A tap passes the card's spec and that record to the state, which requests the
 * curve. Until the state has handed on its values a loading view stands in, and a day without a
 * record gets a line of text.
 */
import type { PelkTopBarCardsModel } from "@models/pelkTopBarCardsModel";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { StateHandle } from "@platform/view/stateHandle";
import { colors } from "@theme/colors";
import { rem } from "@theme/rem";
import { CardsLoading } from "./CardsLoading";
import { CaptionRow, CurveButton, CurveTaps, MainFigure, useShownRecord } from "./CurveTaps";
import { NoReadings } from "./NoReadings";
import { PelkTopbarCardsState, TOP_BAR_CARDS, type TopBarCardSpec } from "./pelkTopbarCardsState";

interface Figure {
  caption: string;
  value: string;
}

/**
 * The literal space between the two texts keeps them apart as words, so the content reads "Yest
 * KWH 13322.29", as it does in the card's name.
 */
function SmallFigure({ caption, value }: Figure) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: rem(12), color: colors.darkGrey }}>{caption}</Typography>{" "}
      <Typography sx={{ fontSize: rem(14), fontWeight: 700, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** What the card says, in the order it shows: "KW 227.45, Yest KWH 13322.29, Tod KWH 4058.7". */
export function topBarCardName(card: TopBarCardSpec, record: PelkTopBarCardsModel): string {
  // The order here must follow the layout of TopBarCard: main figure, yesterday, today. Change one
  // and the name no longer matches what is seen.
  return [
    `${card.heading} ${record[card.main]}`,
    `${card.yesterdayCaption} ${record[card.yesterday]}`,
    `${card.todayCaption} ${record[card.today]}`,
  ].join(", ");
}

function TopBarCard({
  heading,
  value,
  yesterday,
  today,
  name,
  describedBy,
  onTap,
}: {
  heading: string;
  value: string;
  yesterday: Figure;
  today: Figure;
  name: string;
  describedBy: string;
  onTap: () => void;
}) {
  // A card takes two thirds of the window's width and doesn't shrink: 240 px on a 360 px screen,
  // so part of the next card shows. From 630 px on, the 420 px limit holds.
  return (
    <Paper
      elevation={2}
      sx={{ flex: "0 0 66.667vw", maxWidth: 420, borderRadius: 3, scrollSnapAlign: "start" }}
    >
      <CurveButton
        name={name}
        describedBy={describedBy}
        onTap={onTap}
        sx={{ width: "100%", p: 1.5, borderRadius: 3 }}
      >
        <CaptionRow iconSize={20}>{heading}</CaptionRow>
        <MainFigure value={value} largest={26} smallest={16} sx={{ my: 0.5 }} />{" "}
        {/* Two figures too wide to stand side by side stand one above the other. */}
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 1 }}>
          <SmallFigure {...yesterday} />{" "}
          <Box sx={{ textAlign: "right", ml: "auto", minWidth: 0 }}>
            <SmallFigure {...today} />
          </Box>
        </Box>
      </CurveButton>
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
  // The state gets the page's list and token once, at construction; a later list reaches it
  // through updateTopBarwidgetFromOutside, which the page can call on the handle.
  const { state, record, describedBy } = useShownRecord(
    (lookup) => new PelkTopbarCardsState(topBarData, accessToken, lookup),
    handle,
  );
  // This must come before the test for a record, or the card could say there are no readings while
  // its values are still on their way.
  if (state.isLoading) return <CardsLoading />;
  if (!record) return <NoReadings />;
  // The scroll padding makes a snapped card rest 12 px inside the row's edge instead of against
  // it.
  return (
    <CurveTaps
      label="Power and energy"
      describedBy={describedBy}
      sx={{
        display: "flex",
        gap: 1.5,
        overflowX: "auto",
        px: 1.5,
        py: 1,
        scrollSnapType: "x proximity",
        scrollPaddingInline: "12px",
      }}
    >
      {TOP_BAR_CARDS.map((card) => (
        <TopBarCard
          key={card.heading}
          heading={card.heading}
          value={record[card.main]}
          yesterday={{ caption: card.yesterdayCaption, value: record[card.yesterday] }}
          today={{ caption: card.todayCaption, value: record[card.today] }}
          name={topBarCardName(card, record)}
          describedBy={describedBy}
          onTap={() => state.openCurve(card, record)}
        />
      ))}
    </CurveTaps>
  );
}
