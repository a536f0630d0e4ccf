/** The `message` of a reply: a text, or '' when it has none. */
export function replyMessage(reply: Record<string, unknown>): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/** What a change's success reply carries for its banner. */
export interface Done {
  message: string;
}

export const readDone = (reply: Record<string, unknown>): Done => ({
  message: replyMessage(reply),
});
