import { Colors } from '../../../utils/theme';
import type { MaterialIconName } from '../../../widgets/icons';

// The same icon selected or not; only the colour changes.
export const TABS: { label: string; icon: MaterialIconName }[] = [
  { label: 'الرئيسية', icon: 'home' },
  // The bundled Material font has contact_support in its filled style only.
  { label: 'تواصل معنا', icon: 'contact-support' },
  { label: 'من نحن', icon: 'info-outline' },
  { label: 'الملف الشخصي', icon: 'person' },
];

export const HOME_TITLE = 'الرئيسية';

/** A tab's icon and label colour. */
export const tabColour = (selected: boolean): string => (selected ? Colors.lightAccent : Colors.paleTint);

export interface TitleBarProps {
  onMenu: () => void;
}

export interface TabBarProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Room kept below the tabs for the system's bar. */
  bottomInset: number;
}
