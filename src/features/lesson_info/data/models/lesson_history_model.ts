import { z } from 'zod';

import { isJsonObject } from '@/core/utils/json';
import { orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { ValueRecord } from '@/core/utils/value_record';
import { withoutTrailingCount } from '@/shared/utils/product_name';
import {
  StatusInfoModel,
  statusInfoSchema,
  type StatusInfoJson,
} from '@/shared/status_info/status_info_model';

import {
  LessonHistoryEntity,
  LessonHistoryListEntity,
  LessonHistoryValues,
  type LessonHistoryFields,
} from '../../domain/entities/lesson_history_entity';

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
    return new LessonHistoryModel(
      {
        lessonId: d.lesson_id,
        resId: d.res_id,
        groupId: d.group_id,
        memberNo: d.member_no,
        proId: d.pro_id,
        lessonDt: d.lesson_dt,
        startTime: d.start_time,
        endTime: d.end_time,
        statusCd: d.status_cd,
        deductCnt: d.deduct_cnt,
        lessonMemo: d.lesson_memo,
        memberSign: d.member_sign,
        memberNm: d.member_nm,
        memberHp: d.member_hp,
        proNm: d.pro_nm,
        proImageUrl: d.pro_image_url,
        lessonType: d.lesson_type,
      },
      d.status_info === null ? null : StatusInfoModel.fromParsed(d.status_info),
      d.store_cd,
    );
  }

  /** The memo, or "레슨", without a bracketed lesson count at its end. */
  get displayMemo(): string {
    return withoutTrailingCount(this.lessonMemo ?? '레슨');
  }

  toJson(): LessonHistoryJson {
    return {
      lesson_id: this.lessonId,
      res_id: this.resId,
      group_id: this.groupId,
      member_no: this.memberNo,
      pro_id: this.proId,
      lesson_dt: this.lessonDt,
      start_time: this.startTime,
      end_time: this.endTime,
      status_cd: this.statusCd,
      deduct_cnt: this.deductCnt,
      lesson_memo: this.lessonMemo,
      member_sign: this.memberSign,
      member_nm: this.memberNm,
      member_hp: this.memberHp,
      pro_nm: this.proNm,
      pro_image_url: this.proImageUrl,
      lesson_type: this.lessonType,
      status_info: this.statusInfo?.toJson() ?? null,
      ...(this.storeCd === null ? {} : { store_cd: this.storeCd }),
    };
  }

  toEntity(): LessonHistoryEntity {
    return new LessonHistoryEntity(
      this.lessonFields(),
      (this.statusInfo ?? StatusInfoModel.unknown).toEntity(),
      this.displayMemo,
      this.storeCd,
    );
  }

  protected fields() {
    return { ...this.lessonFields(), statusInfo: this.statusInfo };
  }
}

/** One page of `/api/lessons/history`. */
export class LessonHistoryListResponse extends ValueRecord {
  protected readonly recordName = 'LessonHistoryListResponse';
  readonly items: readonly LessonHistoryModel[];

  constructor(
    items: readonly LessonHistoryModel[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {
    super();
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** One malformed lesson fails the whole page. */
  static fromJson(json: unknown): LessonHistoryListResponse {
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

  toEntity(): LessonHistoryListEntity {
    return new LessonHistoryListEntity(
      this.items.map((item) => item.toEntity()),
      this.total,
      this.page,
      this.pageSize,
    );
  }

  protected fields() {
    return { items: this.items, total: this.total, page: this.page, pageSize: this.pageSize };
  }
}
