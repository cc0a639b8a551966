import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors } from '../../../../utils/theme';
import { DRAWER_SLIDE_MS, EDGE_SWIPE_WIDTH, sideDrawerWidth, swipeOpens } from './geometry';
import type { SideDrawerProps } from './types';

// A drag this far sideways, more than up or down, is a swipe and not a tap or a scroll.
const SWIPE_SLOP = 8;

/**
 * A swipe is no tap: the click a mouse sends on letting go over where it
 * was pressed (a class row, say) goes nowhere. A touch's drag sends none, so
 * the guard lasts only to the end of this event's turn.
 */
function swallowNextClick(): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', stop, { capture: true }), 0);
}

const CONTROLS = /^(INPUT|TEXTAREA|SELECT|BUTTON|A)$/;

/** Focuses the first (or last) control in the box; false when none takes the focus. */
function focusWithin(box: Element, last: boolean): boolean {
  const children = Array.from(box.children);
  if (last) children.reverse();
  for (const child of children) {
    // A control, not the scrolling box around the items (which the browser also lets take the focus).
    if (child instanceof HTMLElement && (child.hasAttribute('tabindex') || CONTROLS.test(child.tagName))) {
      // The drawer may still be sliding in from beyond the edge: no scrolling to it.
      child.focus({ preventScroll: true });
      if (document.activeElement === child) return true;
    }
    if (focusWithin(child, last)) return true;
  }
  return false;
}

/**
 * Holds the keyboard's focus in the open drawer as the dialogs hold it: the
 * page behind is inert (out of the Tab order, deaf to keys and taps), focus
 * moves to the drawer's first control, a focus that leaves the drawer (Tab
 * past either end reaches one of its brackets) comes back in at the other
 * end, and on closing it goes back to where it was when the drawer opened
 * (the menu button).
 */
function useDrawerFocus(
  open: boolean,
  page: React.RefObject<View | null>,
  trap: React.RefObject<View | null>,
): void {
  useEffect(() => {
    const behind = page.current as unknown as HTMLElement | null;
    const box = trap.current as unknown as HTMLElement | null;
    if (!open || !behind || !box) return;
    const opener = document.activeElement;
    behind.setAttribute('inert', '');
    let last: Element | null = null;
    let moving = false;
    const hold = () => {
      if (moving) return;
      moving = true;
      try {
        if (!box.contains(document.activeElement)) {
          let inside = focusWithin(box, false);
          // Tabbed backwards out of the first control: in again at the last one.
          if (last !== null && last === document.activeElement) inside = focusWithin(box, true);
          if (!inside) box.focus({ preventScroll: true });
        }
      } finally {
        moving = false;
      }
      last = document.activeElement;
    };
    hold();
    document.addEventListener('focus', hold, true);
    return () => {
      document.removeEventListener('focus', hold, true);
      behind.removeAttribute('inert');
      if (opener instanceof HTMLElement && opener !== document.body && document.contains(opener)) opener.focus({ preventScroll: true });
    };
  }, [open, page, trap]);
}

/** What the drawer's motion reads of the latest render. */
interface MotionProps {
  open: boolean;
  width: number;
  drawerWidth: number;
  onOpen: () => void;
}

/**
 * The slide and the edge swipe, outside React's state since the gesture's
 * handlers read them between renders.
 */
class DrawerMotion {
  readonly progress: Animated.Value;
  readonly responder: PanResponderInstance;
  // Where the drawer stands or is headed: a mount, already there, slides nothing.
  private at: number;
  // Only the latest slide may end the moving state; a stopped one never does.
  private slideId = 0;
  private startX = 0;
  private startY = 0;

  constructor(
    private props: MotionProps,
    private readonly setMoving: (moving: boolean) => void,
    private readonly setDragging: (dragging: boolean) => void,
  ) {
    this.at = props.open ? 1 : 0;
    this.progress = new Animated.Value(this.at);
    // The swipe watches the whole page in the capture phase and claims a
    // gesture only once it moves leftwards from the right edge: no strip lies
    // over the page, so a tap there still reaches what it lands on.
    this.responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        this.startX = e.nativeEvent.pageX;
        this.startY = e.nativeEvent.pageY;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (e) => {
        if (this.props.open || this.startX < this.props.width - EDGE_SWIPE_WIDTH) return false;
        const dx = e.nativeEvent.pageX - this.startX;
        return dx < -SWIPE_SLOP && Math.abs(dx) > Math.abs(e.nativeEvent.pageY - this.startY);
      },
      onPanResponderGrant: () => {
        this.slideId++;
        this.progress.stopAnimation();
        this.setDragging(true);
      },
      onPanResponderMove: (e) => this.progress.setValue(this.fraction(this.pulled(e))),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (e, g) => {
        swallowNextClick();
        this.setDragging(false);
        const pulled = this.pulled(e);
        if (swipeOpens(pulled, -g.vx, this.props.drawerWidth)) {
          // From where the finger left it; the slide follows `open`.
          this.at = this.fraction(pulled);
          this.props.onOpen();
        } else {
          this.slideTo(0);
        }
      },
      onPanResponderTerminate: () => {
        swallowNextClick();
        this.setDragging(false);
        this.slideTo(0);
      },
    });
  }

  /** Takes the latest props and slides towards `open` unless already there. */
  follow(props: MotionProps): void {
    this.props = props;
    const target = props.open ? 1 : 0;
    if (this.at !== target) this.slideTo(target);
  }

  stop(): void {
    this.slideId++;
    this.progress.stopAnimation();
  }

  private pulled(e: GestureResponderEvent): number {
    return Math.max(0, this.startX - e.nativeEvent.pageX);
  }

  private fraction(pulled: number): number {
    const dw = this.props.drawerWidth;
    return dw > 0 ? Math.min(1, pulled / dw) : 1;
  }

  private slideTo(target: number): void {
    const id = ++this.slideId;
    this.at = target;
    this.setMoving(true);
    Animated.timing(this.progress, {
      toValue: target,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && id === this.slideId) this.setMoving(false);
    });
  }
}

/**
 * The web's drawer: slides in from the right over a scrim, or follows a
 * finger that drags it out from the right edge; a tap on the scrim closes it.
 * Its content is first built when it opens and then kept, hidden once it has
 * slid out, so a dialog it opened outlives its closing.
 */
export function SideDrawer({ open, onOpen, onClose, closeLabel, renderDrawerContent, children }: SideDrawerProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const drawerWidth = sideDrawerWidth(width);
  const [moving, setMoving] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [motion] = useState(() => new DrawerMotion({ open, width, drawerWidth, onOpen }, setMoving, setDragging));
  const [built, setBuilt] = useState(open);
  const shown = open || moving || dragging;
  if (shown && !built) setBuilt(true);
  const page = useRef<View>(null);
  const trap = useRef<View>(null);
  useDrawerFocus(open && built, page, trap);

  useEffect(() => motion.follow({ open, width, drawerWidth, onOpen }));
  useEffect(() => () => motion.stop(), [motion]);

  const { progress } = motion;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [drawerWidth, 0] });
  // A drawer on its way out, or under a finger, takes no taps: they go to the page.
  const touchable = open && !dragging ? 'auto' : 'none';
  return (
    <View style={styles.container} {...motion.responder.panHandlers}>
      <View ref={page} style={styles.content} aria-hidden={open}>
        {children}
      </View>
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress, pointerEvents: touchable }]}>
          {/* Only an open drawer's scrim is a control; a closing one just fades. */}
          {open ? (
            <Pressable
              testID="drawer-scrim"
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={onClose}
              style={styles.fill}
            />
          ) : null}
        </Animated.View>
      ) : null}
      {built ? (
        <Animated.View
          testID="side-drawer"
          aria-hidden={!open}
          style={[
            styles.drawer,
            { width: drawerWidth, transform: [{ translateX }], pointerEvents: touchable },
            !shown && styles.hidden,
          ]}
        >
          {/* Tab past either end lands on a bracket, and the drawer takes the focus back. */}
          {open ? <View focusable style={styles.bracket} /> : null}
          <View ref={trap} tabIndex={-1} style={styles.fill}>
            {renderDrawerContent()}
          </View>
          {open ? <View focusable style={styles.bracket} /> : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bracket: { outlineWidth: 0 },
  // Against the right edge, the start side of the right-to-left page; closed, it stands off that edge.
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: Colors.paleTint },
});
