/*
 * Registers the read-only mobile endpoints: an init call guarded by an API key, two stored
 * documents, and the caller's notifications. The init and document routes resolve no member; the
 * notification route does so through requireMember and selects rows by the number it returns.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { detailError } from '../http/api_error';
import { requireMember } from '../http/member_access';
import { isoLocal } from '../clock';

function documentRoute(app: FastifyInstance, ctx: AppContext, path: string, kind: 'terms' | 'privacy'): void {
  app.get(path, async () => {
    const row = ctx.db.prepare('SELECT text, version, updated_at FROM documents WHERE kind = ?').get(kind);
    if (row === undefined) throw detailError(404, '등록된 문서가 없습니다.');
    return row;
  });
}

export function mobileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/mobile/init', async (request) => {
    if (request.headers['x-api-key'] !== ctx.credentials.mobileInitApiKey) {
      throw detailError(401, '유효하지 않은 API 키입니다.');
    }
    // Read from the settings store on every call, so a change made at run time shows in the next
    // answer. A null config leaves the key out of the body instead of sending null.
    const versionConfig = ctx.settings.get().version_config;
    return {
      ...(versionConfig === null ? {} : { version_config: versionConfig }),
      server_time: isoLocal(new Date()),
      maintenance: { enabled: false, message: null },
    };
  });

  documentRoute(app, ctx, '/api/v1/mobile/terms', 'terms');
  documentRoute(app, ctx, '/api/v1/mobile/privacy', 'privacy');

  app.get('/api/v1/mobile/notifications', async (request) => {
    const member = requireMember(ctx, request);
    const notifications = ctx.db
      .prepare(
        'SELECT id, title, content, sent_at, tpl_id FROM notifications WHERE member_no = ? ORDER BY sent_at DESC',
      )
      .all(member.member_no);
    return { notifications };
  });
}
