import type { Curve } from "@platform/charts/lineChartPlan";

/** What a meter's or a machine's curve measures, written as its unit. */
export type Quantity = "kW" | "kVA" | "kvar" | "V" | "A" | "PF";
export type Power = "kW" | "kVA" | "kvar";

// Keys ("kw_received"), labels ("KVAR (C)", "I AVG"), graph kinds ("vll") and the machine's curve
// names ("Current", "Kw"), lower case with their punctuation as blanks. Reactive before apparent
// before active power: "kvar" starts with "kva", which starts with "k".
const QUANTITIES: readonly [RegExp, Quantity][] = [
  [/^k?var\b|^kvar/, "kvar"],
  [/^kva/, "kVA"],
  [/^kw/, "kW"],
  // The maximum demand is the apparent power's peak: its tile opens that curve.
  [/^md\b/, "kVA"],
  [/^(vll|vln)/, "V"],
  [/^(current|neutral|in|i)\b/, "A"],
  [/^pf/, "PF"],
];

/** The quantity a key, label, graph kind or curve name names; nothing for a name it does not know. */
export function quantityOf(name: string | undefined): Quantity | undefined {
  const words = (name ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
  return QUANTITIES.find(([pattern]) => pattern.test(words))?.[1];
}

/**
 * Each curve's quantity: told by its own name (a card's label, the machine's "Current" and "Kw"),
 * else by the graph kind of the request that fetched it ("vll" for curves named "VRY", "VYB", ...).
 */
export function curveQuantities(curves: readonly Curve[], graphLabel: string | undefined) {
  const ofRequest = quantityOf(graphLabel);
  return curves.map((curve) => quantityOf(curve.name) ?? ofRequest);
}

export const isPower = (quantity: Quantity | undefined): quantity is Power =>
  quantity === "kW" || quantity === "kVA" || quantity === "kvar";

/** The unit of a power's energy: kWh, kVAh, kvarh. */
export const energyUnit = (power: Power): string => `${power}h`;
