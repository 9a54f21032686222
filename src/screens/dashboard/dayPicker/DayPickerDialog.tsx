/*
 * Shows a static calendar in which only the offered days can be chosen, and reports the outcome
 * through onDone. A tap on a day changes only the local value; accepting hands that day over as a
 * Date, and cancelling hands over null.
 */
import { createTheme, type Theme, ThemeProvider } from "@mui/material/styles";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { StaticDatePicker } from "@mui/x-date-pickers/StaticDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/en";
import { PICKER_ACCENT } from "@theme/style";
import { useState } from "react";
import type { DayChoice } from "./pickDay";

/**
 * Takes the surrounding theme and changes just the primary colour, so the picker keeps the app's
 * other settings.
 */
const pickerTheme = (outer: Theme) =>
  createTheme(outer, { palette: { primary: { main: PICKER_ACCENT, contrastText: "#FFFFFF" } } });

/** A calendar that offers only the given days, between the first and the last of them. */
export function DayPickerDialog({
  choice,
  onDone,
}: {
  choice: DayChoice;
  onDone: (day: Date | null) => void;
}) {
  const [value, setValue] = useState<Dayjs>(dayjs(choice.initial));
  // Days are compared as the milliseconds of their local midnight, so a given day at 14:30 matches
  // the calendar's cell for that date whatever time the cell carries. Comparing Date objects would
  // match by identity and disable every day.
  const allowed = new Set(choice.days.map((day) => dayjs(day).startOf("day").valueOf()));
  return (
    <ThemeProvider theme={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <StaticDatePicker
          value={value}
          minDate={dayjs(choice.first)}
          maxDate={dayjs(choice.last)}
          shouldDisableDate={(day) => !allowed.has(day.startOf("day").valueOf())}
          onChange={(day) => day && setValue(day)}
          onAccept={(day) => onDone(day ? day.toDate() : null)}
          onClose={() => onDone(null)}
          slotProps={{ actionBar: { actions: ["cancel", "accept"] } }}
          // The calendar's own 320 px do not fit a dialog on a 360-pixel-wide screen.
          sx={{
            minWidth: 0,
            "& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root": { width: "100%", minWidth: 0 },
          }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
