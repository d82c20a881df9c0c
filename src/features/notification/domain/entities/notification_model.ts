import { z } from 'zod';

import { parseAcademyStamp } from '@/core/academy_clock';
import { parseWire } from '@/core/utils/wire_record';

const sentAtText = z
  .string()
  .transform(
    (text, ctx) =>
      parseAcademyStamp(text) ?? (ctx.addIssue({ code: 'custom', message: 'not a valid date' }), z.NEVER),
  );

const notificationSchema = z.object({
  id: z.number().int().nullish(),
  title: z.string().nullish(),
  content: z.string().nullish(),
  sent_at: sentAtText.nullish(),
  tpl_id: z.string().nullish(),
});

const listBodySchema = z.object({ notifications: z.array(z.unknown()).nullish() });

/** One message the academy sent to the member, as the backend keeps it. */
export class AppNotification {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly sentAt: Date,
  ) {}

  /** Absent keys take their defaults; `now` stands in for a missing `sent_at`. */
  static fromJson(json: unknown, now: Date): AppNotification {
    const wire = parseWire(notificationSchema, json);
    return new AppNotification(wire.title ?? '', wire.content ?? '', wire.sent_at ?? now);
  }

  /** The list body: one bad element fails the whole list; no `notifications` is an empty one. */
  static listFromBody(body: unknown, now: Date): AppNotification[] {
    const { notifications } = parseWire(listBodySchema, body);
    return (notifications ?? []).map((element, index) => {
      try {
        return AppNotification.fromJson(element, now);
      } catch (error) {
        throw new TypeError(
          `notifications.${index}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
  }
}
