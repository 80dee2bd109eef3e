// The records Apple's in-app purchase shares with its sandbox sheet.

/** What the user does on the sandbox sheet. */
export type IapOutcome = 'purchase' | 'interrupt' | 'fail' | 'cancel'
