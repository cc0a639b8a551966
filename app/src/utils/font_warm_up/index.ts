/** Nothing to do where the platform draws text itself. */
export function warmUpFonts(_families: readonly string[]): void {}
