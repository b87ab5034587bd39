/* Field checks of request records: each failure is a 400 with a message that names the field. */
import { ProtocolError, type Record as Fields } from './protocol';

export const bad = (message: string) => new ProtocolError(400, message);

const CONTROL = /[\u0000-\u001f\u007f]/;

/** Number of characters as a reader counts them (code points). */
export const charCount = (text: string) => [...text].length;

/** A text field of at most max characters, without control characters; empty only when allowed. */
export function text(record: Fields, name: string, options: { max: number; min?: number; pattern?: RegExp }): string {
  const value = record[name];
  if (typeof value !== 'string') throw bad(`参数 ${name} 缺失或不是文本`);
  const count = charCount(value);
  if (count < (options.min ?? 1) || count > options.max) throw bad(`参数 ${name} 长度不符`);
  if (CONTROL.test(value)) throw bad(`参数 ${name} 含有控制字符`);
  if (options.pattern && !options.pattern.test(value)) throw bad(`参数 ${name} 格式错误`);
  return value;
}

/** A text field that may be missing (or null): then the empty text. */
export function optionalText(record: Fields, name: string, max: number): string {
  if (record[name] === undefined || record[name] === null) return '';
  return text(record, name, { max, min: 0 });
}

const ID = /^[A-Za-z0-9_-]+$/;

/** An id of a record: letters, digits, '-' and '_', at most 64. */
export const id = (record: Fields, name: string) => text(record, name, { max: 64, pattern: ID });

/** A decimal number sent as text, within [min, max]. */
export function integerText(record: Fields, name: string, min: number, max: number): number {
  const value = text(record, name, { max: 9, pattern: /^\d+$/ });
  const n = Number(value);
  if (n < min || n > max) throw bad(`参数 ${name} 超出范围`);
  return n;
}

export const MAX_PAGE_SIZE = 100;
export const MAX_PAGE_NO = 100000;

/** `pageNo` (from 1) and `pageSize` (1 to 100), both as text. */
export function page(record: Fields): { pageNo: number; pageSize: number } {
  return {
    pageNo: integerText(record, 'pageNo', 1, MAX_PAGE_NO),
    pageSize: integerText(record, 'pageSize', 1, MAX_PAGE_SIZE),
  };
}

/** A Base64 text (RFC 4648, padded) of a UTF-8 JSON object. */
export function base64Json(record: Fields, name: string, maxLength: number): Fields {
  const value = text(record, name, { max: maxLength, pattern: /^[A-Za-z0-9+/]*={0,2}$/ });
  if (value.length % 4 !== 0) throw bad(`参数 ${name} 不是 Base64`);
  let parsed: unknown;
  try {
    const decoded = Buffer.from(value, 'base64');
    const json = new TextDecoder('utf-8', { fatal: true }).decode(decoded);
    parsed = JSON.parse(json);
  } catch {
    throw bad(`参数 ${name} 无法解析`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw bad(`参数 ${name} 不是对象`);
  return parsed as Fields;
}

/** Whether a file name holds a path or a NUL (refused before anything else is looked up). */
export const holdsPath = (name: string) => /[/\\\u0000]/.test(name) || name.includes('..');
