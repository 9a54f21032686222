// The generated days both chart benches answer curve requests with, and a server that gives a
// built bench page and those answers. The meter or machine id of a request is its number of points.
import { serveBuiltPage } from "../benchServer.mjs";

/** A seeded generator, so every run serves the same day. */
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const two = (n) => String(n).padStart(2, "0");
/** Wall times of a day, `count` of them evenly spaced, with milliseconds when they are not whole seconds. */
function moments(count) {
  const step = 86_400_000 / count;
  return Array.from({ length: count }, (_, i) => {
    const ms = Math.round(i * step);
    const time = `2021-03-04 ${two(Math.floor(ms / 3_600_000))}:${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}`;
    return ms % 1000 ? `${time}.${String(ms % 1000).padStart(3, "0")}` : time;
  });
}

/** A daily load: low at night, a morning and an afternoon peak. */
const load = (i, count) => {
  const hour = (24 * i) / count;
  return 0.3 + 0.5 * Math.exp(-(((hour - 10) / 2.5) ** 2)) + 0.4 * Math.exp(-(((hour - 16) / 3) ** 2));
};

/** The answer the demo server's endpoint would give for a day of `count` points. */
function answer(kind, count) {
  const next = random(count);
  const times = moments(count);
  const fixed = (value) => value.toFixed(2);
  if (kind === "single") {
    const items = times.map(
      (dt_time, i) =>
        `{"value":${fixed(420 * load(i, count) + 20 * next())},"name":"KW","dt_time":"${dt_time}"}`,
    );
    return `{"data":[${items.join(",")}]}`;
  }
  if (kind === "four") {
    const items = times.map((dt_time, i) => {
      const l = load(i, count);
      const values = [229 + 4 * l, 231 - 3 * l, 230 + 2 * Math.sin((i / count) * 12), 226 + 6 * l];
      return `{${values.map((v, k) => `"value${k + 1}":${fixed(v + next())}`).join(",")},"device_name":"Main LT","dt_time":"${dt_time}"}`;
    });
    return `{"lable":{"value1":"V1N","value2":"V2N","value3":"V3N","value4":"VLN Avg"},"data":[${items.join(",")}]}`;
  }
  const items = times.map((dt_time, i) => {
    const running = load(i, count) > 0.45;
    const current = running ? 38 + 6 * next() : 4 * next();
    return `{"value":${fixed(current)},"value2":${fixed(current * 0.62)},"dt_time":"${dt_time}","lineColor":"${running ? "#4CAF50" : "#9E9E9E"}","status":"${running ? "ON" : "IDLE"}","device_name":"CNC 1"}`;
  });
  return `{"data":[${items.join(",")}]}`;
}

/** The case a curve request asks for: the meter or machine id is the number of points. */
function caseOf(path) {
  let match = path.match(/^\/api\/energy\/feeder\/(\d+)\/[^/]+\/kw_received$/);
  if (match) return ["single", Number(match[1])];
  match = path.match(/^\/api\/energy\/feeder\/4\/vln\/(\d+)\/[^/]+$/);
  if (match) return ["four", Number(match[1])];
  match = path.match(/^\/api\/productivity\/machine\/(\d+)\/[^/]+\/current$/);
  if (match) return ["machine", Number(match[1])];
  return null;
}

const answers = new Map();
/** The answer's bytes, made once per case. */
export function answerBytes(kind, count) {
  const key = `${kind}:${count}`;
  if (!answers.has(key)) answers.set(key, Buffer.from(answer(kind, count)));
  return answers.get(key);
}

/** Serves the built page in `dist` and the curve answers; settles with its address. */
export function serveBenchPage(dist) {
  return serveBuiltPage(dist, (pathname) => {
    const asked = caseOf(pathname);
    return asked ? answerBytes(...asked) : null;
  });
}
