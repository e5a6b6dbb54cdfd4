import type { SecureRandom } from "@/platform/types";

const LOWEST = 1000;
const SPAN = 9000;
// The largest multiple of SPAN that two bytes can hold: drawing again above it
// keeps every code equally likely instead of favouring the low ones.
const ACCEPTED_BELOW = 65536 - (65536 % SPAN);

/** A one-time four-digit code from 1000 to 9999, drawn from the secure source. */
export async function generateRandomCode(random: SecureRandom): Promise<string> {
  for (;;) {
    const [high = 0, low = 0] = await random.getRandomBytes(2);
    const drawn = high * 256 + low;
    if (drawn < ACCEPTED_BELOW) return String(LOWEST + (drawn % SPAN));
  }
}

export const CODE_LENGTH = 4;

/** Only the length of a T.C. identity number is checked before it is sent. */
export const IDENTITY_LENGTH = 11;

/**
 * What the code field keeps of a typed, pasted or auto-filled text. The field
 * takes at most four characters, so a longer text is cut before the
 * non-digits go; a non-digit among the first four leaves fewer digits.
 */
export function keepCodeDigits(text: string): string {
  return text.slice(0, CODE_LENGTH).replace(/[^0-9]/g, "");
}
