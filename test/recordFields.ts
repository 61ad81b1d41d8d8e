// The stored record's 26 fields in their order, the values of an empty one
// at a fixed time, and the value `normalize` makes of one field.
import { normalize } from '../src/records/record';

export const NOW = '2026-05-01T08:30:00.000Z';

export const FIELDS = [
  'id',
  'kind',
  'title',
  'platform',
  'buyChannel',
  'switchGen',
  'appid',
  'purchaseDate',
  'priceCents',
  'originalPriceCents',
  'currency',
  'edition',
  'region',
  'status',
  'rating',
  'playHours',
  'tags',
  'coverSrc',
  'coverImg',
  'coverPos',
  'coverZoom',
  'coverFit',
  'targetPriceCents',
  'notes',
  'createdAt',
  'updatedAt',
];

export const DEFAULTS = {
  kind: 'owned',
  title: '',
  platform: 'steam',
  buyChannel: '',
  switchGen: '',
  appid: null,
  purchaseDate: '',
  priceCents: null,
  originalPriceCents: null,
  currency: 'CNY',
  edition: '',
  region: '',
  status: 'unplayed',
  rating: 0,
  playHours: null,
  tags: [],
  coverSrc: '',
  coverImg: '',
  coverPos: '',
  coverZoom: 1,
  coverFit: '',
  targetPriceCents: null,
  notes: '',
  createdAt: NOW,
  updatedAt: NOW,
};

/** The value `normalize` makes of one field. */
export function field(name: string, value: unknown, extra: Record<string, unknown> = {}): unknown {
  return (normalize({ ...extra, [name]: value }) as unknown as Record<string, unknown>)[name];
}
