type Listener = () => void;

/** A screen's state holder: plain class, notified views redraw. */
export abstract class Controller {
  private listeners = new Set<Listener>();
  private version = 0;

  /** Start hook: runs once, when the registry makes the instance. */
  onInit(): void {}

  /** Close hook: runs once, when the registry drops the instance. */
  onClose(): void {}

  /** Redraws every view bound to this controller. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getVersion(): number {
    return this.version;
  }

  /** Called by the registry after the close hook: a last redraw, then no more views. */
  detachViews(): void {
    this.update();
    this.listeners.clear();
  }
}

export type Kind<T extends Controller = Controller> = abstract new (...args: any[]) => T;
