import type { BannerLogs } from '../components/Banner';

/** What the account screens (the footprints, the device list, two documents) log of their banner's events. */
export const ACCOUNT_BANNER_LOGS: BannerLogs = {
  error: 'Banner onAdError',
  click: 'Banner onAdClick',
  close: 'Banner onAdClose',
  layout: 'Banner onAdLayout',
};
