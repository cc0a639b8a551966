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

/** What both stacks offer nav.ts: React Navigation's on Android (index.ts), ours on the web (index.web.ts). */
export interface StackPortModule {
  isReady(): boolean;
  stackState(): StackState | undefined;
  pushRoute(name: string, params: object): void;
  replaceRoute(name: string, params: object): void;
  resetStack(name: string, params: object): void;
  canPop(): boolean;
  popRoute(): void;
  /** The route of the screen the calling component belongs to. */
  useStackRoute(): StackRoute;
  /** Runs the effect while the calling screen is on top; its cleanup when it is covered or closed. */
  useFocusEffect(effect: () => void | (() => void)): void;
}
