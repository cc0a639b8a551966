import type React from 'react';

import type { dotKeyframes, waves } from './waves';

export interface DotRingProps {
  size: number;
  color: string;
  kind: keyof typeof waves;
  /** One turn of the wave around the ring. */
  periodMs?: number;
  testID?: string;
}

/** The spinner's ring: Animated views on Android, CSS animations on the web. */
export interface DotRingModule {
  DotRing: (props: DotRingProps) => React.JSX.Element;
  waves: typeof waves;
  dotKeyframes: typeof dotKeyframes;
}
