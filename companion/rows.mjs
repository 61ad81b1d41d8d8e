// @ts-check
// What the companion takes from a request: the shape of rows, ids, keys and
// picture parts, checked before anything is stored. A failure is a Refusal,
// answered with its status and Chinese text.
import { MAX_DEVICE, MAX_ID, RECORD_MAX_DEPTH, ROW_MAX_AHEAD_MS, coverSizeProblem, deeperThan, isRasterDataUrl } from '../src/basics/protocol.js';

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// A date, or a date and time with an optional zone, of a four-digit year: what
// toISOString writes and every device can read back. Expanded years
// ("+275760-…") parse, but a device cannot write them again.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;
/** The record times a device orders and edits by. */
const RECORD_TIMES = /** @type {const} */ (['updatedAt', 'createdAt']);

/** A failure the caller caused: answered with its status and Chinese text. */
export class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
export const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Ids and keys are stored as UTF-8 text: a lone surrogate would come back
 * changed, so it is refused rather than kept.
 * @param {unknown} v @param {string} name @param {number} max
 */
export function needText(v, name, max) {
  if (typeof v !== 'string' || !v) throw new Refusal(400, `${name} 必须是非空文本`);
  if (v.length > max) throw new Refusal(400, `${name} 太长：${v.length} 个字符，最多 ${max} 个`);
  if (LONE_SURROGATE.test(v)) throw new Refusal(400, `${name} 含有残缺的字符（不成对的代理项）`);
  return v;
}

/** @param {unknown} v @param {string} name @param {number} min */
export function needInt(v, name, min) {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) throw new Refusal(400, `${name} 必须是不小于 ${min} 的整数`);
  return v;
}

/** @param {{ device: string }} call */
export function needDevice(call) {
  if (!call.device) throw new Refusal(400, '缺少设备标识 x-device');
  if (call.device.length > MAX_DEVICE) throw new Refusal(400, '设备标识太长');
  return call.device;
}

/**
 * A record time that every device can order, show and write back: an ISO
 * time of a four-digit year, no later than the bound rows are held to.
 * @param {Record<string, unknown>} payload @param {string} which @param {number} now
 */
function checkRecordTimes(payload, which, now) {
  for (const name of RECORD_TIMES) {
    const v = payload[name];
    if (v === undefined) continue;
    const t = typeof v === 'string' && ISO_TIME.test(v) ? Date.parse(v) : NaN;
    if (!Number.isFinite(t)) throw new Refusal(400, `${which}的 ${name} 不是有效的时间`);
    // only the update time orders versions; a record made while its
    // device's clock ran ahead keeps its creation time as it was written
    if (name === 'updatedAt' && t > now + ROW_MAX_AHEAD_MS) throw new Refusal(400, `${which}的 ${name} 比同步服务的时钟晚了一天以上，请检查设备的日期和时间`);
  }
}

/** @param {unknown} raw @param {number} now the request's time */
export function checkRows(raw, now) {
  if (!Array.isArray(raw)) throw new Refusal(400, 'rows 必须是数组');
  return raw.map((r, n) => {
    const which = `第 ${n + 1} 行`;
    if (!isObject(r)) throw new Refusal(400, `${which}不是对象`);
    const id = needText(r.id, `${which}的 id`, MAX_ID);
    if (typeof r.ts !== 'number' || !Number.isFinite(r.ts)) throw new Refusal(400, `${which}的 ts 必须是数字`);
    if (r.ts > now + ROW_MAX_AHEAD_MS) throw new Refusal(400, `${which}的时间比同步服务的时钟晚了一天以上，请检查设备的日期和时间`);
    if (typeof r.deleted !== 'boolean') throw new Refusal(400, `${which}的 deleted 必须是布尔值`);
    if (!r.deleted && !isObject(r.payload)) throw new Refusal(400, `${which}的 payload 必须是对象`);
    if (!r.deleted && deeperThan(r.payload, RECORD_MAX_DEPTH)) throw new Refusal(400, `${which}嵌套太深，最多 ${RECORD_MAX_DEPTH} 层`);
    if (!r.deleted) checkRecordTimes(/** @type {Record<string, unknown>} */ (r.payload), which, now);
    return { id, ts: r.ts, deleted: r.deleted, payload: r.deleted ? '{}' : JSON.stringify(r.payload), value: r.deleted ? {} : r.payload };
  });
}

/**
 * A part's text: the first must open a WebP, JPEG or PNG picture, every part
 * is base64 from there on.
 * @param {string} part @param {number} i
 */
export function checkPicturePart(part, i) {
  const body = i === 0 ? part.slice(part.indexOf(',') + 1) : part;
  if ((i === 0 && !isRasterDataUrl(part)) || !BASE64_TEXT.test(body)) throw new Refusal(400, '封面不是图片：只收 WebP、JPEG 或 PNG');
  if (i > 0) return;
  // the header is in the first part of every cover the app makes: a picture
  // that claims more pixels than any of them is refused before it is kept,
  // or every device would download it and decode it at every render
  const why = coverSizeProblem(part);
  if (why) throw new Refusal(400, `封面不收：${why}`);
}

/** A whole picture joined from its parts. @param {string} picture */
export function checkPicture(picture) {
  if (!isRasterDataUrl(picture) || !BASE64_TEXT.test(picture.slice(picture.indexOf(',') + 1))) {
    throw new Refusal(400, '拼合后的内容不是图片：只收 WebP、JPEG 或 PNG');
  }
  const why = coverSizeProblem(picture, true);
  if (why) throw new Refusal(400, `封面不收：${why}`);
}
