import { resolveSettings } from '../../config/settings';

/** The service's settings: the shared development file, with the environment's values on top. */
export interface ServiceSettings {
  appKey: string;
  signSecret: string;
  cipherKey: string;
  imageSignKey: string;
  port: number;
}

export function loadServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const values = resolveSettings(env);
  return {
    appKey: values.EXPO_PUBLIC_APP_KEY ?? '',
    signSecret: values.EXPO_PUBLIC_SIGN_SECRET ?? '',
    cipherKey: values.EXPO_PUBLIC_CIPHER_KEY ?? '',
    imageSignKey: values.EXPO_PUBLIC_IMAGE_SIGN_KEY ?? '',
    port: Number(values.VELLUMORIA_PORT ?? 8080),
  };
}
