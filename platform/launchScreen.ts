import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until `hideLaunchScreen`; called once when the code loads. Never throws. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.log('launch screen: keep failed', error));
}

/** Hides the launch screen. Never throws. */
export function hideLaunchScreen(): void {
  try {
    SplashScreen.hide();
  } catch (error) {
    console.log('launch screen: hide failed', error);
  }
}
