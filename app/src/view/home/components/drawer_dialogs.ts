// Which drawer dialog is up. Kept outside the drawers so the dialog survives
// the drawer being rebuilt (a rotation swaps the portrait and landscape ones).
export type DrawerDialog =
  | { kind: 'confirm'; question: string; isLogout: boolean }
  | { kind: 'device'; text: string }
  | null;

type Listener = () => void;

let current: DrawerDialog = null;
const listeners = new Set<Listener>();

export const drawerDialogs = {
  get current(): DrawerDialog {
    return current;
  },
  show(dialog: DrawerDialog): void {
    current = dialog;
    for (const l of [...listeners]) l();
  },
  close(): void {
    drawerDialogs.show(null);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  getSnapshot(): DrawerDialog {
    return current;
  },
};
