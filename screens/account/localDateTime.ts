import { logger } from '../../common/log';

const log = logger('localDateTime');

/**
 * The local date-and-time text of a time the service sends (ISO text or milliseconds). A value from
 * which no date can be built is logged and shown as the empty text.
 */
export function localDateTimeText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const date = new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN);
  if (Number.isNaN(date.getTime())) {
    log.info('not a date, shown empty:', value);
    return '';
  }
  return date.toLocaleString('zh-CN', { hour12: false });
}
