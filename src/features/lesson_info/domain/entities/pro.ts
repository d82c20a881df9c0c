/*
 * Holds one teaching professional as an immutable record. The constructor takes complete fields
 * and works out no defaults, so absent values must be settled before it is called.
 */
import { ValueRecord } from '@/core/utils/value_record';

export type ProFields = {
  id: string;
  name: string;
  tags: readonly string[];
  rating: number;
  imageUrl: string;
  career: readonly string[];
  title: string;
  bio: string;
  /**
   * Text rather than null even without a picture, so test for empty text before using it as an
   * address.
   */
  detailImageUrl: string;
  bannerUrls: readonly string[];
};

/** A teaching professional as the catalogue shows one. */
export class Pro extends ValueRecord {
  protected readonly recordName = 'Pro';
  readonly id: string;
  readonly name: string;
  readonly tags: readonly string[];
  readonly rating: number;
  readonly imageUrl: string;
  readonly career: readonly string[];
  readonly title: string;
  readonly bio: string;
  readonly detailImageUrl: string;
  readonly bannerUrls: readonly string[];

  constructor(fields: ProFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    // Each list is copied and then frozen, which keeps the caller's arrays changeable and separate
    // from this object.
    this.tags = Object.freeze([...fields.tags]);
    this.rating = fields.rating;
    this.imageUrl = fields.imageUrl;
    this.career = Object.freeze([...fields.career]);
    this.title = fields.title;
    this.bio = fields.bio;
    this.detailImageUrl = fields.detailImageUrl;
    this.bannerUrls = Object.freeze([...fields.bannerUrls]);
    // Last on purpose, since no property can be assigned once the object is frozen.
    Object.freeze(this);
  }

  /**
   * Returns the frozen lists themselves, not copies.
   */
  protected fields(): ProFields {
    return {
      id: this.id,
      name: this.name,
      tags: this.tags,
      rating: this.rating,
      imageUrl: this.imageUrl,
      career: this.career,
      title: this.title,
      bio: this.bio,
      detailImageUrl: this.detailImageUrl,
      bannerUrls: this.bannerUrls,
    };
  }
}
