/*
 * Turns the raw store record from the backend into a frozen Branch value that the list and the
 * branch page can share. Missing texts and unreadable coordinates get defaults while the record is
 * read, so the fields behind them are filled once a Branch exists. The helpers at the bottom do
 * that reading, one for texts, one for the address and one for coordinates. A distance is added
 * later by building a new Branch from the old one's fields.
 */
import { ImageUtils } from '@/core/image_utils';
import { describe } from '@/core/utils/deep_equal';
import { ValueRecord } from '@/core/utils/value_record';
import type { StoreRecord } from '@/features/store';

export type BranchFields = {
  storeCd: string;
  storeNm: string;
  /** kilometres from the device, 0 when unknown */
  distance: number;
  imageUrls: readonly string[];
  tags: readonly string[];
  lat: number;
  lng: number;
  address: string;
};

const DEFAULT_LAT = 37.5172;
const DEFAULT_LNG = 127.0473;
const BRANCH_TAGS = ['#프라이빗', '#프리미엄'] as const;
/**
 * The whole text must match, so "37.5", "37.", ".5" and "1e3" pass, while "", "0x1F" and "37.5N"
 * do not. Number() alone would read "" as 0 and "0x1F" as 31.
 */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The catalogue's view of one store record. */
export class Branch extends ValueRecord {
  protected readonly recordName = 'Branch';
  readonly storeCd: string;
  readonly storeNm: string;
  readonly distance: number;
  readonly imageUrls: readonly string[];
  readonly tags: readonly string[];
  readonly lat: number;
  readonly lng: number;
  readonly address: string;

  constructor(fields: BranchFields) {
    super();
    this.storeCd = fields.storeCd;
    this.storeNm = fields.storeNm;
    this.distance = fields.distance;
    // Copied before freezing, so the array the caller passed in stays writable and later changes
    // to it do not reach this record.
    this.imageUrls = Object.freeze([...fields.imageUrls]);
    this.tags = Object.freeze([...fields.tags]);
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.address = fields.address;
    // Must stay last, because an assignment after it would throw in a module.
    Object.freeze(this);
  }

  /** Throws a type error when the code, the name or the chosen address is there but not a text. */
  static fromStoreRecord(store: StoreRecord, distance = 0): Branch {
    const photo = ImageUtils.getFullImageUrl(store.photo_url);
    return new Branch({
      storeCd: textOr(store, 'store_cd', ''),
      storeNm: textOr(store, 'store_nm', '지점'),
      distance,
      imageUrls: photo === null ? [] : [photo],
      tags: BRANCH_TAGS,
      lat: coordinate(store.lat, DEFAULT_LAT),
      lng: coordinate(store.lng, DEFAULT_LNG),
      address: addressOf(store),
    });
  }

  withDistance(distance: number): Branch {
    return new Branch({ ...this.fields(), distance });
  }

  protected fields(): BranchFields {
    return {
      storeCd: this.storeCd,
      storeNm: this.storeNm,
      distance: this.distance,
      imageUrls: this.imageUrls,
      tags: this.tags,
      lat: this.lat,
      lng: this.lng,
      address: this.address,
    };
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOr(store: StoreRecord, key: string, fallback: string): string {
  const value = store[key];
  // An empty string counts as present and is returned as it is; the fallback is for undefined and
  // null.
  if (!present(value)) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text`);
  return value;
}

function addressOf(store: StoreRecord): string {
  // The first key that is present wins, even with an empty string, and the later keys are then not
  // looked at. With address null and address_detail "2F", the result is "2F".
  const key = ['address', 'address_detail', 'road_address'].find((k) => present(store[k]));
  return key === undefined ? '주소 정보 없음' : textOr(store, key, '주소 정보 없음');
}

/** A number or numeric text; anything that does not read as a decimal number gives the fallback. */
function coordinate(value: unknown, fallback: number): number {
  if (!present(value)) return fallback;
  const text = describe(value).trim();
  return decimal.test(text) ? Number(text) : fallback;
}
