import { prefetchWhenIdle } from "@platform/prefetch";

// The very modules that the routes, the coordinator and the pages import on demand, so each
// request hits the chunk that the later tap will ask for.
const BEHIND_THE_LOGIN = [
  () => import("@screens/pelkLists/pelkList"),
  () => import("@screens/HomeScreen/mainHomeScreen"),
  () => import("@screens/dashboard/dailogBox/multilineChart"),
  () => import("@screens/dashboard/dailogBox/lineChart"),
  () => import("@screens/dashboard/dailogBox/multiLinechartProdutivity"),
  () => import("@screens/dashboard/productivity/productivity"),
  () => import("@screens/dashboard/dayPicker/DayPickerDialog"),
  () => import("@mui/material/Snackbar"),
];

let started = false;

/** Once logged in, fetches the code of the screens behind the login while the phone is idle. */
export function prefetchAfterLogin(): void {
  // The development server hands out every module on request; only built chunks are worth it.
  if (started || !import.meta.env.PROD) return;
  started = true;
  prefetchWhenIdle(BEHIND_THE_LOGIN);
}
