import { isNativePlatform } from "../nativePlatform";

/** A text file made on the device, to hand to another app or keep. */
export interface TextFile {
  name: string;
  /** Its media type, "text/csv" say. */
  type: string;
  text: string;
}

/** How a file left: to another app, saved by the browser, or not at all (the user cancelled). */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the URL is then of no use.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

/**
 * Hands a file on: on a phone through its share sheet (the plugins load on first use), in a
 * browser through the Web Share API where it takes files, else as a download. Call it from a
 * tap: the browser's share sheet opens only for one.
 */
export async function shareFile(text: TextFile): Promise<ShareOutcome> {
  if (isNativePlatform()) {
    const { shareOnPhone } = await import("./phoneShare");
    return shareOnPhone(text);
  }
  const file = new File([text.text], text.name, { type: text.type });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: text.name });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
      // Refused (no share target took it, say): the file is still kept, as a download.
    }
  }
  download(file);
  return "downloaded";
}
