// Metro and Jest pick close_hint.native.ts or close_hint.web.ts; this file is
// their contract, what the type checker reads. It is never loaded.

/** How a message dialog without buttons is closed, in the words of this side's own keys. */
export type CloseHint = string;

export declare const MESSAGE_CLOSES: CloseHint;
