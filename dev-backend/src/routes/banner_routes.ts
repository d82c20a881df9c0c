/*
 * Lists the marketing banners for signed-in members and serves the generated pictures. The picture
 * route asks for no token, so an image element can load them without headers.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { detailError } from '../http/api_error';
import { requireMember } from '../http/member_access';
import { staticImage } from '../images/image_catalogue';

export function bannerRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/marketing/banners', async (request) => {
    // Called for its 401 alone; the list is the same for each member.
    requireMember(ctx, request);
    return ctx.db
      .prepare(
        `SELECT id, title, subtitle, image_url, tag, text_color, text_align, description, link_type, link_value,
         placement, remaining_count FROM banners ORDER BY position`,
      )
      .all();
  });

  // Pictures are made in memory from a fixed list; the path never reaches the file system.
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const png = staticImage(request.params['*']);
    if (png === null) throw detailError(404, '이미지를 찾을 수 없습니다.');
    // Clients may reuse a picture for an hour before asking again.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
