/** A browser shows no launch screen: nothing to keep. */
export function keepLaunchScreen(): void {}

/** A browser shows no launch screen: nothing to hide. */
export function hideLaunchScreen(): void {}
