import { createMMKV } from 'react-native-mmkv';

/** The four store instances, opened when the app's code loads. */

/** The default instance: signed-in user, downloaded favourite ids, search history. */
export const storage = createMMKV();
/** One key per favourite item id (poems, dictums and books share one key space). */
export const favoriteListStorage = createMMKV({ id: 'favoriteListStorage' });
/** The footprint list and the detail cache, keyed by item id. */
export const footprintStorage = createMMKV({ id: 'footprintStorage' });
/** The consent flag. */
export const privacyAgreementStorage = createMMKV({ id: 'privacyAgreementStorage' });
