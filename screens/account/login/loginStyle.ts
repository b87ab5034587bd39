import type { SnackbarPlacement } from '../../components/CentredSnackbar';

/** The snackbar of both sign-in views: centred, half the screen wide, 1000 ms. */
export const LOGIN_SNACKBAR_MS = 1000;
export const loginSnackbarPlacement: SnackbarPlacement = {
  width: '50%',
  left: '25%',
  top: '45%',
  textColor: 'white',
  fontSize: 15,
};
