import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { ShareOutcome, TextFile } from "./shareFile";

// The plugins answer a closed share sheet with an error of this text, on Android and iOS alike.
const CANCELLED = /cancel/i;

/** Writes the file to the app's cache, where the share sheet may read it, and offers it there. */
export async function shareOnPhone(file: TextFile): Promise<ShareOutcome> {
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.name, files: [uri] });
    return "shared";
  } catch (error) {
    if (error instanceof Error && CANCELLED.test(error.message)) return "cancelled";
    throw error;
  }
}
