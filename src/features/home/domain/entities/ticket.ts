/*
 * Defines a member's pass as an immutable value record whose zod schema is the source of its field
 * list, its types and its JSON reading. JSON goes through the schema to the constructor, which
 * copies the date, fills defaults and freezes the object; `copyWith` goes back through that
 * constructor, and `toJson` turns the date and status back into wire form.
 */
import { z } from 'zod';

import { orDefault, orNull, parseRecord, truncatedInt } from '@/core/utils/json_record';
import { parseAcademyStamp, toAcademyStamp } from '@/core/academy_clock';
import { setFields, ValueRecord } from '@/core/utils/value_record';
import { withoutTrailingCount } from '@/shared/utils/product_name';
import {
  StatusInfoModel,
  statusInfoSchema,
  type StatusInfoJson,
} from '@/shared/status_info/status_info_model';

const optionalText = orNull(z.string());

const ticketSchema = z.object({
  id: z.string(),
  title: z.string(),
  totalCount: truncatedInt,
  remainingCount: truncatedInt,
  expiryDate: z.string().transform((text, ctx) => {
    // A stamp that cannot be parsed is reported as an issue on this field; `z.NEVER` only
    // satisfies the type, as the parse has already failed.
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

/**
 * The output side of the schema: `expiryDate` is already a `Date` here, while `statusInfo` is
 * still plain parsed data, which is why the next type replaces it.
 */
type TicketWire = z.output<typeof ticketSchema>;

export type TicketFields = Readonly<Omit<TicketWire, 'statusInfo'> & { statusInfo: StatusInfoModel | null }>;

export type TicketJson = Omit<TicketFields, 'expiryDate' | 'statusInfo'> & {
  expiryDate: string;
  statusInfo: StatusInfoJson | null;
};

/**
 * Taken from the schema, so a field added there is also carried by the constructor.
 */
const TICKET_KEYS = Object.keys(ticketSchema.shape) as (keyof TicketFields)[];

// The class carries the fields it is given; the schema above is their one list.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Ticket extends TicketFields {}

/** One of the member's passes ("이용권"). */
export class Ticket extends ValueRecord {
  protected readonly recordName = 'Ticket';

  /**
   * Only id, title and expiry are required. The date is copied because `Object.freeze` does not
   * stop a `Date` from being changed through its setters, and the caller may still hold the
   * original.
   */
  constructor(fields: Pick<TicketFields, 'id' | 'title' | 'expiryDate'> & Partial<TicketFields>) {
    super();
    setFields<TicketFields>(
      this,
      TICKET_KEYS,
      { ...fields, expiryDate: new Date(fields.expiryDate.getTime()) },
      { totalCount: 0, remainingCount: 0, isAllPass: false },
    );
    Object.freeze(this);
  }

  static fromJson(json: unknown): Ticket {
    const data = parseRecord(ticketSchema, json);
    return new Ticket({
      ...data,
      statusInfo: data.statusInfo === null ? null : StatusInfoModel.fromParsed(data.statusInfo),
    });
  }

  /**
   * Keys absent from `change` keep their present value, while a null given for a nullable field
   * such as `proId` replaces it.
   */
  copyWith(change: Partial<TicketFields>): Ticket {
    return new Ticket({ ...this.fields(), ...change } as TicketFields);
  }

  toJson(): TicketJson {
    return {
      ...(this.fields() as TicketFields),
      expiryDate: toAcademyStamp(this.expiryDate),
      statusInfo: this.statusInfo?.toJson() ?? null,
    };
  }
}

/** Derived values of a pass. */
export const TicketExtension = {
  displayTitle: (ticket: Ticket): string => withoutTrailingCount(ticket.title),
  // A null lesson type counts as not a group; the match is on the prefix and is case-sensitive.
  isGroupLesson: (ticket: Ticket): boolean => ticket.lessonType?.startsWith('GROUP') ?? false,
};
