import type { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import type { CurveColumns } from "@platform/charts/curveColumns";
import { decodeForNumbers, decodePlain, type JsonValue } from "@platform/json/decode";

// What the curve requests read, apart from the reading itself (curveAnswers.ts), which the page
// only loads where there is no worker to run it.

/** The single curve of a top bar figure, the four curves of a kind, a machine's current and power. */
export type CurveKind = "single" | "four" | "machine";

export interface SingleCurve {
  curve: CurveColumns;
}

export interface FourCurves {
  labels: PelkBodyCardsGraphLableModel;
  /** value1 to value4, in that order. */
  curves: readonly CurveColumns[];
}

export interface MachineCurves {
  current: CurveColumns;
  power: CurveColumns;
}

export interface Curves {
  single: SingleCurve;
  four: FourCurves;
  machine: MachineCurves;
}
export type CurveAnswer<K extends CurveKind = CurveKind> = Curves[K];

/**
 * How each answer is decoded. The single curve is decoded as an exact answer, but its value,
 * read by its text form, comes to the same number from a plain double (a number's text form
 * reads back as the same double), so the engine's parser serves it where it agrees with the exact
 * one; the large ones are read by their readers as numbers only.
 */
export const CURVE_DECODERS: Readonly<Record<CurveKind, (text: string) => JsonValue>> = {
  single: decodeForNumbers,
  four: decodePlain,
  machine: decodePlain,
};

/** A curve request as it crosses to the worker: the whole address and every header. */
export interface CurveJob {
  kind: CurveKind;
  url: string;
  headers: Record<string, string>;
  /** The width of the plot in px, for the curves' thinned copies; none or 0: not thinned. */
  columns?: number;
}

/**
 * A job's outcome as it crosses to the page (an error loses its class on the way): the status
 * and, for a 200, the curves; a ReadError's parts; or that no answer came.
 */
export type CurveJobOutput =
  | { outcome: "answered"; status: number; read?: CurveAnswer }
  | { outcome: "failed"; member: string; problem: string }
  | { outcome: "no answer"; message: string };
