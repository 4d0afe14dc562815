import zlib from "node:zlib";

// PNGs made by hand, byte by byte: pictures whose header says what a test needs (huge sides, a
// decompression bomb) without the encoder refusing to write them.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, "latin1"), data])));
  return Buffer.concat([length, Buffer.from(type, "latin1"), data, crc]);
}

/**
 * An 8-bit greyscale PNG whose header declares `width` × `height` and whose image data is `rawBytes` zero
 * bytes, deflated (all black where they cover the picture; too few make a truncated one).
 */
export function greyPng(width: number, height: number, rawBytes: number, level = 9): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  const rows = zlib.deflateSync(Buffer.alloc(rawBytes), { level });
  return Buffer.concat([SIGNATURE, chunk("IHDR", ihdr), chunk("IDAT", rows), chunk("IEND", Buffer.alloc(0))]);
}
