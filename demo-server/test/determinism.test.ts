/*
 * Starts three servers, two with the same seed and one with another, and compares the raw response
 * bodies of one fixed list of requests. Equal seeds must give equal text, while another seed must
 * change the readings only.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, login, TODAY, testServer, YESTERDAY } from "./support";

/**
 * The tests below pick answers by their index in this list, so a new URL belongs at the end. The
 * first request also chooses the project that the later ones read.
 */
const URLS = [
  "/api/getCurrentDateTime/nw-south",
  "/api/energy/get_availble_dates",
  `/api/energy/device_details/${TODAY}`,
  `/api/energy/get_header_data_for_date/111/${TODAY}`,
  `/api/energy/get_header_data_for_date/113/${YESTERDAY}`,
  `/api/energy/feeder/112/${TODAY}/kva_received`,
  `/api/energy/feeder/4/vln/111/${YESTERDAY}`,
  `/api/energy/get_machine_data_for_date/${YESTERDAY}`,
  `/api/productivity/machine/512/${TODAY}/current`,
];

async function bodies(app: FastifyInstance): Promise<string[]> {
  const token = await login(app);
  const answers: string[] = [];
  // Sent one after another, because the project must be chosen before its meters are read.
  for (const url of URLS) answers.push((await get(app, url, token)).body);
  return answers;
}

describe("determinism", () => {
  const servers: FastifyInstance[] = [];
  beforeAll(async () => {
    for (const seed of ["one", "one", "two"]) servers.push(await testServer({ seed }));
  });
  afterAll(() => Promise.all(servers.map((server) => server.close())));

  it("gives byte-identical answers for the same seed and clock", async () => {
    const [first, second] = [await bodies(servers[0]!), await bodies(servers[1]!)];
    expect(second).toEqual(first);
  });

  it("gives other readings for another seed", async () => {
    const [first, other] = [await bodies(servers[0]!), await bodies(servers[2]!)];
    // The clock's answer and the meter list do not depend on the seed; the readings do.
    expect(other[0]).toBe(first[0]);
    expect(other[2]).toBe(first[2]);
    for (const index of [3, 4, 5, 6, 7, 8]) expect(other[index], URLS[index]).not.toBe(first[index]);
  });
});
