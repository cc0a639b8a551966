/*
 * Runs the shared cases against the markup of the page body's children, then catches the box
 * warmUpFonts adds and removes within one synchronous call.
 */
import { warmUpFonts } from '.';
import { fontWarmUpCases } from './cases';

fontWarmUpCases(() => Array.from(document.body.children, (e) => e.outerHTML));

describe('the fonts made ready behind the splash', () => {
  it('lays out a hidden line in every font at every size the screens use, then takes it away', () => {
    const added: HTMLElement[] = [];
    // The box has left the page when the call returns, so the spy keeps a reference. It still
    // appends for real, through Node.prototype, which does not lead back into the spy.
    const append = jest.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
      added.push(node as HTMLElement);
      return Node.prototype.appendChild.call(this, node) as typeof node;
    });
    warmUpFonts(['Cairo_700Bold', 'material']);
    append.mockRestore();
    expect(added).toHaveLength(1);
    const [box] = added;
    expect([box.isConnected, box.getAttribute('aria-hidden'), box.style.visibility]).toEqual([false, 'true', 'hidden']);
    const lines = Array.from(box.children as HTMLCollectionOf<HTMLElement>, (l) => [l.style.fontFamily, l.style.fontSize]);
    for (const family of ['Cairo_700Bold', 'material']) {
      for (const size of ['12px', '16px', '20px', '22px', '24px', '28px']) expect(lines).toContainEqual([family, size]);
    }
    // The first child belongs to the Cairo family, listed first.
    expect(box.children[0].textContent).toMatch(/الرئيسية/);
  });
});
