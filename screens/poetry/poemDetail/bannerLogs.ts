import type { BannerLogs } from '../../components/Banner';

/** What the reading screens (a poem, an author) log of the banner under them. */
export const READING_BANNER_LOGS: BannerLogs = {
  error: 'banner error:',
  click: 'banner click:',
  close: 'banner close:',
  layout: 'banner layout:',
};
