import { asText } from '../model/reading';

/** The URLs the contact actions hand to the system; null where the action does nothing. */

/** The number a WhatsApp message goes to: "+91" in front unless it already starts with it. */
export function whatsappNumber(mobile: unknown): string {
  const compact = asText(mobile).replace(/[\s-]/g, '');
  if (compact.startsWith('+91')) return compact;
  return `+91${compact.startsWith('+') ? compact.slice(1) : compact}`;
}

export const whatsappUrl = (mobile: unknown) => `whatsapp://send?phone=${whatsappNumber(mobile)}`;

/** A call dials the number exactly as stored. */
export function callUrl(number: unknown): string | null {
  const text = asText(number);
  return text ? `tel:${text}` : null;
}

export function mailUrl(address: unknown): string | null {
  const text = asText(address);
  return text ? `mailto:${text}` : null;
}

/** A web address without a scheme opens over https. */
export function webUrl(address: unknown): string | null {
  const text = asText(address);
  if (!text) return null;
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}
