import { z } from 'zod';

import { isJsonObject } from '@/core/utils/json';
import { orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { withoutTrailingCount } from '@/shared/utils/product_name';
import {
  StatusInfoModel,
  statusInfoSchema,
  type StatusInfoJson,
} from '@/shared/status_info/status_info_model';

import {
  LESSON_HISTORY_FIELDS,
  LessonHistoryEntity,
  LessonHistoryListEntity,
  LessonHistoryPage,
  LessonHistoryValues,
  type LessonHistoryFields,
} from '../../domain/entities/lesson_history_entity';

/**
 * A missing key and an explicit null both end up as null, so later code has one empty case to
 * handle.
 */
const optionalText = orNull(z.string());

const lessonSchema = z.object({
  lesson_id: truncatedInt,
  res_id: z.string(),
  group_id: optionalText,
  member_no: z.string(),
  pro_id: z.string(),
  lesson_dt: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  status_cd: z.string(),
  deduct_cnt: truncatedInt,
  lesson_memo: optionalText,
  member_sign: optionalText,
  member_nm: optionalText,
  member_hp: optionalText,
  pro_nm: optionalText,
  pro_image_url: optionalText,
  lesson_type: optionalText,
  // where the lesson is held, when the backend says; otherwise it is its pro's branch
  store_cd: optionalText,
  // anything but an object means "no status"; an object must be a valid status
  status_info: z.union([
    statusInfoSchema,
    z
      .unknown()
      .refine((value) => !isJsonObject(value))
      .transform(() => null),
  ]),
});

/**
 * The items stay unknown at this stage because LessonHistoryModel.fromJson parses each of them in
 * full later.
 */
const pageSchema = z.object({
  items: z.array(z.unknown()),
  total: truncatedInt,
  page: truncatedInt,
  page_size: truncatedInt,
});

/** The eighteen keys, and `store_cd` only when the lesson names its branch. */
export type LessonHistoryJson =
  Omit<z.output<typeof lessonSchema>, 'store_cd'> extends infer T
    ? { [K in keyof T]: K extends 'status_info' ? StatusInfoJson | null : T[K] } & { store_cd?: string }
    : never;

/** The wire name of a lesson value: lessonId → lesson_id. */
function wireName(key: keyof LessonHistoryFields): string {
  return key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/** One lesson as the backend sends it. */
export class LessonHistoryModel extends LessonHistoryValues {
  protected readonly recordName = 'LessonHistoryModel';

  constructor(
    fields: LessonHistoryFields,
    readonly statusInfo: StatusInfoModel | null,
    readonly storeCd: string | null,
  ) {
    super(fields);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return super.equals(other) && (other as LessonHistoryModel).storeCd === this.storeCd;
  }

  static fromJson(json: unknown): LessonHistoryModel {
    const d = parseRecord(lessonSchema, json);
    const wire: Record<string, unknown> = d;
    return new LessonHistoryModel(
      Object.fromEntries(
        LESSON_HISTORY_FIELDS.map((key) => [key, wire[wireName(key)]]),
      ) as unknown as LessonHistoryFields,
      d.status_info === null ? null : StatusInfoModel.fromParsed(d.status_info),
      d.store_cd,
    );
  }

  /** The memo, or "레슨", without a bracketed lesson count at its end. */
  get displayMemo(): string {
    // "1:1 레슨 10회  (4)" becomes "1:1 레슨 10회". The raw text stays available in lessonMemo.
    return withoutTrailingCount(this.lessonMemo ?? '레슨');
  }

  toJson(): LessonHistoryJson {
    const values = this.lessonFields();
    return {
      ...Object.fromEntries(LESSON_HISTORY_FIELDS.map((key) => [wireName(key), values[key]])),
      status_info: this.statusInfo?.toJson() ?? null,
      ...(this.storeCd === null ? {} : { store_cd: this.storeCd }),
    } as LessonHistoryJson;
  }

  toEntity(): LessonHistoryEntity {
    return new LessonHistoryEntity(
      this.lessonFields(),
      (this.statusInfo ?? StatusInfoModel.unknown).toEntity(),
      this.displayMemo,
      this.storeCd,
    );
  }

  /** The branch code stays out of the text form. */
  protected fields() {
    return { ...this.lessonFields(), statusInfo: this.statusInfo };
  }
}

/** One page of `/api/lessons/history`. */
export class LessonHistoryListResponse extends LessonHistoryPage<LessonHistoryModel> {
  protected get recordName(): string {
    return 'LessonHistoryListResponse';
  }

  /** One malformed lesson fails the whole page. */
  static fromJson(json: unknown): LessonHistoryListResponse {
    // Tested ahead of the schema so that a list or plain text gives an error that names the lesson
    // history.
    if (!isJsonObject(json)) throw new TypeError('lesson history: body is not a JSON object');
    const d = parseRecord(pageSchema, json);
    return new LessonHistoryListResponse(
      d.items.map((item) => LessonHistoryModel.fromJson(item)),
      d.total,
      d.page,
      d.page_size,
    );
  }

  toJson() {
    return {
      items: this.items.map((item) => item.toJson()),
      total: this.total,
      page: this.page,
      page_size: this.pageSize,
    };
  }

  /**
   * The paging numbers pass through unchanged; total is the backend's figure, not the length of
   * items.
   */
  toEntity(): LessonHistoryListEntity {
    return new LessonHistoryListEntity(
      this.items.map((item) => item.toEntity()),
      this.total,
      this.page,
      this.pageSize,
    );
  }
}
