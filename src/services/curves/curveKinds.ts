import type { PelkBodyCardsGraphLableModel } from "@models/pelkBodyCardsGraphLableModel";
import type { CurveColumns } from "@platform/charts/curveColumns";
import { decodeExact, decodePlain, type JsonValue } from "@platform/json/decode";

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
 * How each answer is decoded: the single curve keeps its numbers' text, as every exact answer;
 * the large ones are read by their readers as numbers only, so the engine's parser serves.
 */
export const CURVE_DECODERS: Readonly<Record<CurveKind, (text: string) => JsonValue>> = {
  single: decodeExact,
  four: decodePlain,
  machine: decodePlain,
};

export interface CurveJob {
  kind: CurveKind;
  /** The body as the client kept it: its chunks of bytes (moved to the worker, not copied) or its text. */
  body: string | readonly Uint8Array[];
}

/** A job's outcome as it crosses to the page: the curves, or the ReadError's parts (an error loses its class on the way). */
export type CurveJobOutput =
  | { read: CurveAnswer; failed?: undefined }
  | { read?: undefined; failed: { member: string; problem: string } };
