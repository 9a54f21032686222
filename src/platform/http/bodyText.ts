/**
 * A body's chunks read as Response.text() reads them: UTF-8 whatever the header says, a BOM
 * dropped, bad bytes replaced, a character split between two chunks read whole.
 */
export function textOfChunks(chunks: readonly Uint8Array[]): string {
  const decoder = new TextDecoder();
  const parts = chunks.map((chunk) => decoder.decode(chunk, { stream: true }));
  parts.push(decoder.decode());
  return parts.join("");
}
