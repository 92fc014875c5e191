/** True when `bytes` start like a gzip member. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/**
 * The content of gzip data, unpacked by the browser's own DecompressionStream
 * where there is one, else by our small reader (loaded only then). Bytes that
 * are not gzip come back as they are: a host that sent the file with
 * Content-Encoding has had it unpacked by the browser already.
 */
export async function gunzip(bytes: Uint8Array): Promise<Uint8Array> {
  if (!isGzip(bytes)) return bytes;
  if (typeof DecompressionStream === "function") {
    const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream("gzip"));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  }
  const { gunzipSync } = await import("./inflate");
  return gunzipSync(bytes);
}
