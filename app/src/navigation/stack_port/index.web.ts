// The web build's stack: an array of routes and its listeners. React
// Navigation's web stack drew the same thing (every screen kept mounted, the
// top one shown, no transition) and was a sixth of the web script.
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { StackRoute, StackState } from './types';

export type { StackRoute, StackState } from './types';

type Listener = () => void;

export class WebStack {
  private state: StackState;
  private readonly listeners = new Set<Listener>();
  private made = 0;

  constructor(
    first: string,
    private readonly onChange: (state: StackState) => void,
  ) {
    this.state = { routes: [this.route(first, undefined)], index: 0 };
  }

  private route(name: string, params: object | undefined): StackRoute {
    return { key: `${name}-${++this.made}`, name, params };
  }

  private set(routes: StackRoute[]): void {
    this.state = { routes, index: routes.length - 1 };
    this.onChange(this.state);
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): StackState => this.state;

  push(name: string, params: object): void {
    this.set([...this.state.routes, this.route(name, params)]);
  }

  replace(name: string, params: object): void {
    this.set([...this.state.routes.slice(0, -1), this.route(name, params)]);
  }

  reset(name: string, params: object): void {
    this.set([this.route(name, params)]);
  }

  pop(): void {
    if (this.state.routes.length > 1) this.set(this.state.routes.slice(0, -1));
  }
}

// The navigator's stack while it is mounted.
let current: WebStack | null = null;

export function attachStack(stack: WebStack | null): void {
  current = stack;
}

export function isReady(): boolean {
  return current !== null;
}

export function stackState(): StackState | undefined {
  return current?.getState();
}

export function pushRoute(name: string, params: object): void {
  current?.push(name, params);
}

export function replaceRoute(name: string, params: object): void {
  current?.replace(name, params);
}

export function resetStack(name: string, params: object): void {
  current?.reset(name, params);
}

export function canPop(): boolean {
  return (current?.getState().routes.length ?? 0) > 1;
}

export function popRoute(): void {
  current?.pop();
}

export const RouteContext = createContext<{ route: StackRoute; stack: WebStack } | null>(null);

function useScreen(): { route: StackRoute; stack: WebStack } {
  const screen = useContext(RouteContext);
  if (!screen) throw new Error('a screen hook was used outside a screen of the stack');
  return screen;
}

/** The route of the screen the calling component belongs to. */
export function useStackRoute(): StackRoute {
  return useScreen().route;
}

/** Runs the effect while the calling screen is on top; its cleanup when it is covered or closed. */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const { route, stack } = useScreen();
  const focused = useSyncExternalStore(stack.subscribe, () => {
    const s = stack.getState();
    return s.routes[s.index]?.key === route.key;
  });
  useEffect(() => (focused ? (effect() ?? undefined) : undefined), [focused, effect]);
}
