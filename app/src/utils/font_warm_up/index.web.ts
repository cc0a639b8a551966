// Sizes the screens after the splash draw their text and icons at.
const SIZES = [12, 16, 20, 22, 24, 28];
// Arabic with the app's own words, digits and a little Latin, as the screens show.
const SAMPLE = 'الرئيسية تواصل معنا من نحن الملف الشخصي الصف الأول ١٢٣ 123 QIRVO';
const ICON_SAMPLE = '\ue5d2\ue88a\uf015\uf007';

/**
 * Lays out, once and out of sight, a line in every loaded font at the sizes
 * the screens use, and takes it away again. The browser readies a web font
 * for drawing on its first use: done behind the splash, that cost leaves the
 * first frame of the next screen, which a student waits for.
 */
export function warmUpFonts(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.body) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position: absolute; left: -10000px; top: 0; visibility: hidden; white-space: nowrap;';
  for (const family of families) {
    for (const size of SIZES) {
      const line = document.createElement('span');
      line.style.fontFamily = family;
      line.style.fontSize = `${size}px`;
      line.textContent = family.startsWith('Cairo') ? SAMPLE : ICON_SAMPLE;
      box.appendChild(line);
    }
  }
  document.body.appendChild(box);
  // Reading a size makes the browser lay the lines out now.
  void box.offsetWidth;
  box.remove();
}
