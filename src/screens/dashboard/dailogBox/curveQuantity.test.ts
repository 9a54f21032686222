import { describe, expect, it } from "vitest";
import { plotCurve } from "../../../test/records/curves";
import { curveQuantities, quantityOf } from "./curveQuantity";

describe("quantityOf", () => {
  it.each([
    // The series keys of the top bar record, and a server's short form.
    ["kw_received", "kW"],
    ["kw_1", "kW"],
    ["kva_received", "kVA"],
    ["var_cap_received", "kvar"],
    ["var_Ind_received", "kvar"],
    ["neutral_current", "A"],
    // The labels the cards and tiles pass, the MD tile's "md" among them.
    ["KW", "kW"],
    ["KVA", "kVA"],
    ["KVAR (C)", "kvar"],
    ["KVAR (L)", "kvar"],
    ["IN", "A"],
    ["Neutral current", "A"],
    ["md", "kVA"],
    // The body tiles' graph kinds, and their curves' names where they tell.
    ["vll", "V"],
    ["vln", "V"],
    ["current", "A"],
    ["pf", "PF"],
    ["PF Avg", "PF"],
    ["I Avg", "A"],
    // The machine's two curves, and a curve of another day beside them.
    ["Current", "A"],
    ["Kw", "kW"],
    ["KW (2026-12-18)", "kW"],
    ["IN (2026-12-18)", "A"],
  ])("%s measures %s", (name, quantity) => {
    expect(quantityOf(name)).toBe(quantity);
  });

  it.each(["VRY", "Value 1", "variance", "index", "", undefined])("%s tells nothing", (name) => {
    expect(quantityOf(name)).toBeUndefined();
  });
});

describe("curveQuantities", () => {
  it("takes a curve's own name first, and the request's graph kind for names that tell nothing", () => {
    const phases = ["VRY", "VYB", "VBR", "VLL Avg"].map((name) => plotCurve(name, []));
    expect(curveQuantities(phases, "vll")).toEqual(["V", "V", "V", "V"]);
    // The machine chart leaves the last graph label as it was: its names decide.
    const machine = [plotCurve("Current", []), plotCurve("Kw", [])];
    expect(curveQuantities(machine, "vll")).toEqual(["A", "kW"]);
    expect(curveQuantities([plotCurve("Active power", [])], "Active power")).toEqual([undefined]);
  });
});
