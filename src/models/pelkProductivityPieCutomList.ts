import type { PelkProductivityPie } from "./pelkProductivityPie";

/** One machine: its three slices in the order running, idle, off. */
export class PelkProductivityPieCutomList {
  pieList: PelkProductivityPie[];

  constructor(fields: PelkProductivityPieCutomList) {
    this.pieList = fields.pieList;
  }
}
