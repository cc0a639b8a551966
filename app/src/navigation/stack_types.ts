/** One screen of the stack: its key, its route name and what it was opened with. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly routes: readonly StackRoute[];
  /** The screen on top. */
  readonly index: number;
}
