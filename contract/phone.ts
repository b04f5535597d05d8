const MOBILE_START = /^[6-9]$/;

/**
 * An Indian mobile number as people type it: 10 digits starting 6–9, optionally led by 91 (or +91,
 * also when a stray digit follows the plus). Spaces and dashes do not count.
 */
export function isValidPhone(text: string): boolean {
  if (!text) return false;
  const digits = text.replace(/\D/g, "");
  if (digits.length === 10) return MOBILE_START.test(digits[0]!);
  if (digits.length === 12 && digits.startsWith("91")) return MOBILE_START.test(digits[2]!);
  if (digits.length === 13 && digits.startsWith("91") && text.startsWith("+"))
    return MOBILE_START.test(digits[2]!);
  return false;
}
