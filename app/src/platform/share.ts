// Handing plain text to other apps.

/** How a text left the app: through the system's share sheet, copied, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export type TextSharer = (title: string, text: string) => Promise<ShareOutcome>;
