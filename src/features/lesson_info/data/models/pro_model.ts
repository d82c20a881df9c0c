/*
 * Turns a backend pro record into a frozen `ProModel`, and that into the `Pro` entity the screens
 * show. `fromJson` checks the record against the schema and fills in defaults, while the intro
 * text and the picture addresses are stored as sent. They are interpreted only on reading: the
 * `full…` getters build complete addresses, and `toEntity` decodes the intro and applies the
 * fallback tags and title.
 */
import { z } from 'zod';

import { AppConfig } from '@/core/config';
import { describe } from '@/core/utils/deep_equal';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { orDefault, orNull, parseRecord } from '@/core/utils/json_record';
import { ValueRecord } from '@/core/utils/value_record';
import { Pro } from '../../domain/entities/pro';
import { statusInfoSchema } from '@/shared/status_info/status_info_model';

// hp_no, status_cd, status_info and color_code are type-checked but not kept.
const proSchema = z.object({
  pro_id: orDefault(z.string(), ''),
  store_cd: orDefault(z.string(), ''),
  pro_nm: orDefault(z.string(), ''),
  hp_no: orNull(z.string()),
  image_url: orNull(z.string()),
  detail_image_url: orNull(z.string()),
  banner_urls: orNull(z.array(z.unknown()).transform((urls) => urls.map((url) => describe(url)))),
  intro_text: orNull(z.string()),
  status_cd: orDefault(z.string(), 'ACTIVE'),
  status_info: statusInfoSchema.nullish(),
  is_my_pro: orDefault(z.boolean(), false),
  is_working_today: orDefault(z.boolean(), true),
  next_available_slot: orNull(z.string()),
  color_code: orDefault(z.string(), '#50C878'),
});

/**
 * Used when the intro has no list under `tags`. An empty list there is still a list, so it gives a
 * pro without tags.
 */
const DEFAULT_TAGS = ['#PGAClassA', '#TrackmanCertified'] as const;
const DEFAULT_TITLE = 'HEAD PROFESSIONAL';

export type ProModelFields = {
  proId: string;
  /** The branch the pro works at; null when the record names none. */
  storeCd: string | null;
  proNm: string;
  imageUrl: string | null;
  detailImageUrl: string | null;
  /**
   * Null when the record has no banners; `fullBannerUrls` turns that into an empty list.
   */
  bannerUrls: readonly string[] | null;
  introText: string | null;
  isMyPro: boolean;
  isWorkingToday: boolean;
  nextAvailableSlot: string | null;
};

/** A pro as the backend sends one. `introText` is itself a JSON document (career, bio, tags, title). */
export class ProModel extends ValueRecord {
  protected readonly recordName = 'ProModel';
  readonly proId: string;
  readonly storeCd: string | null;
  readonly proNm: string;
  readonly imageUrl: string | null;
  readonly detailImageUrl: string | null;
  readonly bannerUrls: readonly string[] | null;
  readonly introText: string | null;
  readonly isMyPro: boolean;
  readonly isWorkingToday: boolean;
  readonly nextAvailableSlot: string | null;

  /**
   * The fields must be assigned before the final freeze, since writing to a frozen object throws
   * in class code.
   */
  constructor(fields: ProModelFields) {
    super();
    this.proId = fields.proId;
    this.storeCd = fields.storeCd;
    this.proNm = fields.proNm;
    this.imageUrl = fields.imageUrl;
    this.detailImageUrl = fields.detailImageUrl;
    // The list is copied before freezing, so the caller's own array stays writable and later
    // changes to it don't reach the model.
    this.bannerUrls = fields.bannerUrls === null ? null : Object.freeze([...fields.bannerUrls]);
    this.introText = fields.introText;
    this.isMyPro = fields.isMyPro;
    this.isWorkingToday = fields.isWorkingToday;
    this.nextAvailableSlot = fields.nextAvailableSlot;
    Object.freeze(this);
  }

  /** Throws a type error when a key holds a value of the wrong type. */
  static fromJson(json: unknown): ProModel {
    // The schema fills an absent `store_cd` with '', which becomes null below, so a missing and an
    // empty branch code read the same. Banner elements are turned into text here instead of
    // failing the record.
    const data = parseRecord(proSchema, json);
    return new ProModel({
      storeCd: data.store_cd === '' ? null : data.store_cd,
      proId: data.pro_id,
      proNm: data.pro_nm,
      imageUrl: data.image_url,
      detailImageUrl: data.detail_image_url,
      bannerUrls: data.banner_urls,
      introText: data.intro_text,
      isMyPro: data.is_my_pro,
      isWorkingToday: data.is_working_today,
      nextAvailableSlot: data.next_available_slot,
    });
  }

  /**
   * A relative path is put behind the base address, so 'static/p.png' gives base +
   * '/static/p.png'. A record without a picture gives ''.
   */
  get fullImageUrl(): string {
    return AppConfig.getFullUrl(this.imageUrl);
  }

  get fullDetailImageUrl(): string {
    return AppConfig.getFullUrl(this.detailImageUrl);
  }

  get fullBannerUrls(): string[] {
    // Keeps one entry per stored banner, empty ones included, so indexes match `bannerUrls`;
    // `toEntity` filters them.
    return (this.bannerUrls ?? []).map((url) => AppConfig.getFullUrl(url));
  }

  /** The decoded intro object; anything else (absent, not JSON, not an object) is an empty one. */
  _parseIntroText(): JsonObject {
    // Covers null and the empty string, which has nothing to decode.
    if (!this.introText) return {};
    try {
      const decoded: unknown = JSON.parse(this.introText);
      return isJsonObject(decoded) ? decoded : {};
    } catch {
      return {};
    }
  }

  /**
   * Branch code, own-pro mark, working day and next slot don't reach the entity; a caller needing
   * them must read the model. A broken intro never fails the pro, it only leads to the defaults.
   * Each intro key falls back by itself: {"title":"PRO"} keeps its title and still gets the
   * default tags.
   */
  toEntity(): Pro {
    const intro = this._parseIntroText();
    return new Pro({
      id: this.proId,
      name: this.proNm,
      tags: textList(intro.tags) ?? DEFAULT_TAGS,
      rating: 5.0,
      imageUrl: this.fullImageUrl,
      career: textList(intro.career) ?? [],
      title: present(intro.title) ? describe(intro.title) : DEFAULT_TITLE,
      bio: present(intro.bio) ? describe(intro.bio) : '',
      detailImageUrl: this.fullDetailImageUrl,
      bannerUrls: this.fullBannerUrls.filter((url) => url.trim() !== ''),
    });
  }

  /**
   * Gives the values as stored, with the intro undecoded and the addresses incomplete. The return
   * type makes the compiler ask for a newly added field here too.
   */
  protected fields(): ProModelFields {
    return {
      proId: this.proId,
      storeCd: this.storeCd,
      proNm: this.proNm,
      imageUrl: this.imageUrl,
      detailImageUrl: this.detailImageUrl,
      bannerUrls: this.bannerUrls,
      introText: this.introText,
      isMyPro: this.isMyPro,
      isWorkingToday: this.isWorkingToday,
      nextAvailableSlot: this.nextAvailableSlot,
    };
  }
}

/**
 * Tests for absence rather than truthiness, so '', 0 and false count as given and an empty title
 * isn't replaced by the default.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A list's elements as texts; a value that is not a list counts as absent rather than failing the pro. */
function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((item) => describe(item)) : null;
}
