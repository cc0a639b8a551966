import React from 'react';

import { Strings } from '../../../utils/strings';
import { appTheme, cairo, Colors } from '../../../utils/theme';
import { addStyleSheet } from '../../../utils/web_style_sheet';
import { type MaterialIconName, MaterialIcons } from '../../../widgets/icons';
import { HOME_TITLE, TABS, tabColour, type TabBarProps, type TitleBarProps } from './home_bars_common';

// The home's bars are built in the same task that sends the class list's
// request, and the answer waits for them: the browser's own buttons here,
// not react-native-web's pressables, each wired for hover, focus and touch.
const CSS = `
.qv-bar { position: relative; display: flex; flex-direction: row; align-items: center; direction: rtl; flex-shrink: 0;
  height: ${appTheme.appBar.height}px; background-color: ${appTheme.appBar.backgroundColor}; }
.qv-button { display: flex; flex-direction: column; align-items: center; justify-content: center; box-sizing: border-box;
  margin: 0; padding: 0; border: 0; background: none; font: inherit; color: inherit; cursor: pointer;
  touch-action: manipulation; user-select: none; -webkit-tap-highlight-color: transparent; }
.qv-menu { position: relative; z-index: 1; width: 56px; height: 100%; flex-shrink: 0; }
.qv-bar-title { position: absolute; inset: 0; display: flex; flex-direction: column; justify-content: center; padding: 0 56px;
  pointer-events: none; }
.qv-bar-title > div { direction: rtl; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  font-family: ${cairo(600).fontFamily}; font-size: 24px; color: ${Colors.lightAccent}; }
.qv-tabs { display: flex; flex-direction: row; direction: rtl; flex-shrink: 0; background-color: ${Colors.main}; }
.qv-tab { flex: 1 1 0; min-width: 0; padding: 8px 0 6px; gap: 2px; }
.qv-tab > div { max-width: 100%; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  font-family: ${cairo(500).fontFamily}; font-size: 12px; }
.qv-glyph { background-color: transparent; border: 0 solid black; box-sizing: border-box; display: inline;
  font: 14px sans-serif; font-weight: normal; font-style: normal; list-style: none; margin: 0; padding: 0;
  position: relative; text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;
  user-select: none; }
`;
addStyleSheet('home-bars', CSS);

const glyphs = MaterialIcons.getRawGlyphMap();
const glyphFont = MaterialIcons.getFontFamily();

/**
 * An icon of the set as its Text draws it (the same box, font and glyph),
 * without the set's two components and the Text's style work on each build.
 */
function Glyph({ name, size, color }: { name: MaterialIconName; size: number; color: string }): React.JSX.Element {
  const glyph = glyphs[name];
  return (
    <div dir="auto" className="qv-glyph" style={{ fontFamily: glyphFont, fontSize: size, color }}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </div>
  );
}

/** The home's title bar: the menu button at the start, the title centred. */
export function TitleBar({ onMenu }: TitleBarProps): React.JSX.Element {
  return (
    <div className="qv-bar">
      <button type="button" className="qv-button qv-menu" data-testid="home-menu" aria-label={Strings.accounts.menu} onClick={onMenu}>
        <Glyph name="menu" size={28} color={Colors.lightAccent} />
      </button>
      <div className="qv-bar-title">
        <div dir="auto">{HOME_TITLE}</div>
      </div>
    </div>
  );
}

/** The four tabs at the bottom of the home. */
export function TabBar({ selectedIndex, onSelect, bottomInset }: TabBarProps): React.JSX.Element {
  return (
    <div className="qv-tabs" role="tablist" data-testid="bottom-tabs" style={{ paddingBottom: bottomInset }}>
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = tabColour(selected);
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className="qv-button qv-tab"
            data-testid={`tab-${index}`}
            aria-label={tab.label}
            aria-selected={selected}
            onClick={() => onSelect(index)}
          >
            <Glyph name={tab.icon} size={24} color={color} />
            <div dir="auto" style={{ color }}>
              {tab.label}
            </div>
          </button>
        );
      })}
    </div>
  );
}
