/**
 * Turns 16 random bytes into text through a table of two-digit values built once at load.
 */
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** A new random identifier (version 4), 8-4-4-4-12 lower-case hexadecimal digits. */
export function UUID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The high four bits become 4: 0xb7 turns into 0x47.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits become 10, so 0xff turns into 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = Array.from(bytes, (b) => HEX[b]);
  return (
    `${h[0]}${h[1]}${h[2]}${h[3]}-${h[4]}${h[5]}-${h[6]}${h[7]}-` +
    `${h[8]}${h[9]}-${h[10]}${h[11]}${h[12]}${h[13]}${h[14]}${h[15]}`
  );
}
