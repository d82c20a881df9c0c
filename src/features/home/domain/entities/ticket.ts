import { z } from 'zod';

import { orDefault, orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { parseAcademyStamp, toAcademyStamp } from '@/core/academy_clock';
import { ValueRecord } from '@/core/utils/value_record';
import { withoutTrailingCount } from '@/shared/utils/product_name';
import {
  StatusInfoModel,
  statusInfoSchema,
  type StatusInfoJson,
} from '@/shared/status_info/status_info_model';

export type TicketFields = {
  readonly id: string;
  readonly title: string;
  readonly totalCount: number;
  readonly remainingCount: number;
  readonly expiryDate: Date;
  readonly withProName: string | null;
  readonly withProImageUrl: string | null;
  readonly isAllPass: boolean;
  readonly proId: string | null;
  readonly proName: string | null;
  readonly proImageUrl: string | null;
  readonly lessonType: string | null;
  readonly statusInfo: StatusInfoModel | null;
};

export type TicketJson = Omit<TicketFields, 'expiryDate' | 'statusInfo'> & {
  expiryDate: string;
  statusInfo: StatusInfoJson | null;
};

const optionalText = orNull(z.string());

const ticketSchema = z.object({
  id: z.string(),
  title: z.string(),
  totalCount: truncatedInt,
  remainingCount: truncatedInt,
  expiryDate: z.string().transform((text, ctx) => {
    const parsed = parseAcademyStamp(text);
    if (parsed === null) {
      ctx.addIssue({ code: 'custom', message: `invalid date: ${text}` });
      return z.NEVER;
    }
    return parsed;
  }),
  withProName: optionalText,
  withProImageUrl: optionalText,
  isAllPass: orDefault(z.boolean(), false),
  proId: optionalText,
  proName: optionalText,
  proImageUrl: optionalText,
  lessonType: optionalText,
  statusInfo: orNull(statusInfoSchema),
});

/** One of the member's passes ("이용권"). */
export class Ticket extends ValueRecord implements TicketFields {
  protected readonly recordName = 'Ticket';
  readonly id: string;
  readonly title: string;
  readonly totalCount: number;
  readonly remainingCount: number;
  readonly expiryDate: Date;
  readonly withProName: string | null;
  readonly withProImageUrl: string | null;
  readonly isAllPass: boolean;
  readonly proId: string | null;
  readonly proName: string | null;
  readonly proImageUrl: string | null;
  readonly lessonType: string | null;
  readonly statusInfo: StatusInfoModel | null;

  constructor(fields: Pick<TicketFields, 'id' | 'title' | 'expiryDate'> & Partial<TicketFields>) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.totalCount = fields.totalCount ?? 0;
    this.remainingCount = fields.remainingCount ?? 0;
    this.expiryDate = new Date(fields.expiryDate.getTime());
    this.withProName = fields.withProName ?? null;
    this.withProImageUrl = fields.withProImageUrl ?? null;
    this.isAllPass = fields.isAllPass ?? false;
    this.proId = fields.proId ?? null;
    this.proName = fields.proName ?? null;
    this.proImageUrl = fields.proImageUrl ?? null;
    this.lessonType = fields.lessonType ?? null;
    this.statusInfo = fields.statusInfo ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ticket {
    const data = parseRecord(ticketSchema, json);
    return new Ticket({
      ...data,
      statusInfo: data.statusInfo === null ? null : StatusInfoModel.fromParsed(data.statusInfo),
    });
  }

  copyWith(change: Partial<TicketFields>): Ticket {
    return new Ticket({ ...this.fields(), ...change });
  }

  toJson(): TicketJson {
    return {
      ...this.fields(),
      expiryDate: toAcademyStamp(this.expiryDate),
      statusInfo: this.statusInfo?.toJson() ?? null,
    };
  }

  protected fields(): TicketFields {
    return {
      id: this.id,
      title: this.title,
      totalCount: this.totalCount,
      remainingCount: this.remainingCount,
      expiryDate: this.expiryDate,
      withProName: this.withProName,
      withProImageUrl: this.withProImageUrl,
      isAllPass: this.isAllPass,
      proId: this.proId,
      proName: this.proName,
      proImageUrl: this.proImageUrl,
      lessonType: this.lessonType,
      statusInfo: this.statusInfo,
    };
  }
}

/** Derived values of a pass. */
export const TicketExtension = {
  displayTitle: (ticket: Ticket): string => withoutTrailingCount(ticket.title),
  isGroupLesson: (ticket: Ticket): boolean => ticket.lessonType?.startsWith('GROUP') ?? false,
};
