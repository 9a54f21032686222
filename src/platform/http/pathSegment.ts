// Each argument becomes exactly one path segment: what a segment may carry stays, the rest is
// percent-encoded, so no value (a picked day with a blank, an id from the server) can change
// which resource is asked for.
const SEGMENT_SAFE = /[A-Za-z0-9\-._~:@!$&'()*+,;=]/;

export class UnsafePathError extends Error {
  override readonly name = "UnsafePathError";
}

export function encodeSegment(value: string): string {
  // Browsers resolve "." and ".." (also when percent-encoded) before sending, so refuse them.
  if (value === "." || value === "..") throw new UnsafePathError(`"${value}" cannot be a path segment`);
  let out = "";
  for (const char of value) {
    if (SEGMENT_SAFE.test(char)) out += char;
    else
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** "fixed/" followed by the encoded arguments joined with "/". */
export function buildPath(fixed: string, ...args: string[]): string {
  return fixed + args.map(encodeSegment).join("/");
}
