import { asText } from '../model/reading';

export interface ChatContent {
  /** The `value` of a data object leading the content; null when there is none. */
  value: string | null;
  message: string;
}

/**
 * Splits a chat element's content into a leading data object's `value` and the message after
 * it. Only the stretch up to the first "}" is tried, so a nested object leaves the content whole.
 */
export function readChatContent(content: unknown): ChatContent {
  const text = asText(content);
  const end = text.indexOf('}');
  if (end < 0) return { value: null, message: text };
  let data: unknown;
  try {
    data = JSON.parse(text.slice(0, end + 1));
  } catch {
    return { value: null, message: text };
  }
  const value = (data as { value?: unknown }).value;
  return {
    value: typeof value === 'object' && value !== null ? JSON.stringify(value) : asText(value),
    message: text.slice(end + 1).trim(),
  };
}
