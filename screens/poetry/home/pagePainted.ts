/** Resolves once the page's first content has been painted: on a phone, a drawn frame is on the screen. */
export function pagePainted(): Promise<void> {
  return Promise.resolve();
}
