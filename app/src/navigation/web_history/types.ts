/** The browser's history following the stack: the web's own; Android has its back key and no history. */
export interface WebHistoryModule {
  /** A frame on the top screen may have added entries: answers whether one of ours now covers them. */
  noteFrameEntries(loaded?: boolean): boolean;
  /** Brings the history in line with the stack. */
  syncHistory(): void;
  /** Goes back past every entry of the app. */
  leaveApp(): void;
  /** Starts following the stack; returns the stop. */
  startWebHistory(): () => void;
}
