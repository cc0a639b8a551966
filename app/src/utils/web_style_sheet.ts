// Class rules for the few parts of the web build drawn as plain DOM: added to
// the page once, under a name, as the part's module loads.
const added = new Set<string>();

export function addStyleSheet(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.qirvo = name;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
