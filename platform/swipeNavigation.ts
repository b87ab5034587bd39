/** A phone app has no browser history for a swipe to move through: nothing to do. */
export function keepSwipesInApp(): void {}
