// Lets Node run app modules that import a CSS module (the benches that run app code outside a
// browser): the stylesheet is left out and each class name reads as itself.
import { register } from "node:module";

const hooks = `
export async function load(url, context, nextLoad) {
  if (!url.endsWith(".css")) return nextLoad(url, context);
  return {
    format: "module",
    shortCircuit: true,
    source: "export default new Proxy({}, { get: (_, name) => String(name) });",
  };
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);
