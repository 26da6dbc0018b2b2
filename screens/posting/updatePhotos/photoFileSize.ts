/**
 * The size in bytes of a picked photo, as it would be uploaded. A "data:"
 * address carries its bytes in itself; any other address (a file on the
 * phone, a browser's blob) is read the way the file store's upload reads it.
 */
const DATA_ADDRESS = /^data:[^,]*?(;base64)?,(.*)$/s;

/** Bytes that `base64` text stands for, padding and line breaks not counted. */
function base64ByteLength(base64: string): number {
  const text = base64.replace(/[\s=]/g, '');
  return Math.floor((text.length * 3) / 4);
}

export async function photoFileSize(localUri: string): Promise<number> {
  const data = DATA_ADDRESS.exec(localUri);
  if (data) {
    if (data[1]) return base64ByteLength(data[2]);
    return new TextEncoder().encode(decodeURIComponent(data[2])).length;
  }
  const blob = await (await fetch(localUri)).blob();
  return blob.size;
}
