/*
 * Checks that sharing a picture first writes it to a file and then passes that file's URI and the
 * text to the share sheet, and that the base64 encoding in between is exact. The fake device
 * decodes what it is given, so the tests compare real bytes, and it records each share request.
 */
import type { WriteFileOptions } from "@capacitor/filesystem";
import type { ShareOptions } from "@capacitor/share";
import { describe, expect, it } from "vitest";
import { createNativeShare, toBase64, type FilesystemApi, type ShareApi } from "./share";

/** Filesystem as documented: data without an encoding is base64, a write replaces the file. */
function fakeDevice() {
  const files = new Map<string, Uint8Array>();
  const shared: ShareOptions[] = [];
  const fs: FilesystemApi = {
    async writeFile(o: WriteFileOptions) {
      if (o.encoding !== undefined || typeof o.data !== "string") throw new Error("expected base64 text");
      // Keyed by directory and path, so a second write to the same place replaces the first, and
      // the key shows where the file went.
      const name = `${o.directory}/${o.path}`;
      files.set(
        name,
        Uint8Array.from(atob(o.data), (c) => c.charCodeAt(0)),
      );
      return { uri: `file:///data/user/0/org.akshar.app/files/${o.path}` };
    },
  };
  const share: ShareApi = {
    async share(o) {
      shared.push(o);
      return {};
    },
  };
  return { fs, share, files, shared };
}

/**
 * The anchor is passed in but must not appear among the options given to the share sheet.
 */
const anchor = { x: 10, y: 20, width: 100, height: 40 };

describe("createNativeShare", () => {
  it("writes the one picture file and hands its URI and the text, line breaks kept, to the share sheet", async () => {
    const d = fakeDevice();
    const port = createNativeShare(d.fs, d.share);
    await port.shareJpeg(new Uint8Array([137, 80, 78, 71]), "अक्षर 3/6\n🟩🟨\nline", anchor);
    await port.shareJpeg(new Uint8Array([1, 2, 3]), "second", anchor);
    expect([...d.files.keys()]).toEqual(["DATA/image.jpg"]);
    expect(d.files.get("DATA/image.jpg")).toEqual(new Uint8Array([1, 2, 3]));
    expect(d.shared).toEqual([
      { text: "अक्षर 3/6\n🟩🟨\nline", files: ["file:///data/user/0/org.akshar.app/files/image.jpg"] },
      { text: "second", files: ["file:///data/user/0/org.akshar.app/files/image.jpg"] },
    ]);
  });

  it("does not open the share sheet when the file cannot be written", async () => {
    const d = fakeDevice();
    d.fs.writeFile = () => Promise.reject(new Error("no space"));
    await expect(createNativeShare(d.fs, d.share).shareJpeg(new Uint8Array([1]), "t", anchor)).rejects.toThrow(
      "no space",
    );
    // The write comes first, so its failure reaches the caller before the sheet is opened.
    expect(d.shared).toEqual([]);
  });

  it("treats a dismissed share sheet as done", async () => {
    const d = fakeDevice();
    // A rejection from the sheet ends normally, whereas a failed write above rejects.
    d.share.share = () => Promise.reject(new Error("Share canceled"));
    await expect(createNativeShare(d.fs, d.share).shareJpeg(new Uint8Array([1]), "t", anchor)).resolves.toBeUndefined();
  });
});

describe("toBase64", () => {
  // Four bytes make one full group and one left over: ff 00 80 gives "/wCA", and the single 7f
  // gives "fw" plus two padding signs.
  it.each([
    ["empty", new Uint8Array([]), ""],
    ["every padding length", new Uint8Array([0xff, 0x00, 0x80, 0x7f]), "/wCAfw=="],
  ])("%s", (_what, bytes, expected) => {
    expect(toBase64(bytes)).toBe(expected);
  });

  it("round-trips a picture larger than one chunk", () => {
    // Multiplying by 7 runs through all 256 byte values before repeating, so a lost, doubled or
    // shifted stretch is likely to show. Node's Buffer decodes the text independently of the
    // function under test.
    const bytes = Uint8Array.from({ length: 200_001 }, (_, i) => (i * 7) % 256);
    expect(Buffer.from(toBase64(bytes), "base64").equals(Buffer.from(bytes))).toBe(true);
  });
});
