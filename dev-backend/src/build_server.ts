import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import type { AppContext } from './context';
import { corsOptions } from './http/cors_options';
import { installErrorHandling, installJsonParser } from './http/error_handling';
import { installRequestLogHooks } from './dev/request_log_hooks';
import { installFaultHook } from './dev/fault_hook';
import { switchboardRoutes } from './dev/switchboard_routes';
import { authRoutes } from './routes/auth_routes';
import { storeRoutes } from './routes/store_routes';
import { lessonRoutes } from './routes/lesson_routes';
import { passRoutes } from './routes/pass_routes';
import { catalogueRoutes } from './routes/catalogue_routes';
import { promotionRoutes } from './routes/promotion_routes';
import { purchaseRoutes } from './routes/purchase_routes';
import { salesRoutes } from './routes/sales_routes';
import { profileRoutes } from './routes/profile_routes';
import { mobileRoutes } from './routes/mobile_routes';
import { bannerRoutes } from './routes/banner_routes';
import { geocodeRoutes } from './routes/geocode_routes';

// Bodies are checked by hand (http/field_reader), so no route has a JSON schema; leaving the
// schema compilers out keeps them from being loaded, which would double the start-up time.
type CompilersFactory = NonNullable<
  NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']
>;

const NO_SCHEMA_COMPILERS: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator: (() => () => () => true) as unknown as CompilersFactory['buildValidator'],
    buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
  },
};

const ROUTE_GROUPS = [
  authRoutes,
  storeRoutes,
  lessonRoutes,
  passRoutes,
  catalogueRoutes,
  promotionRoutes,
  purchaseRoutes,
  salesRoutes,
  profileRoutes,
  mobileRoutes,
  bannerRoutes,
  geocodeRoutes,
  switchboardRoutes,
];

export async function buildServer(ctx: AppContext): Promise<FastifyInstance> {
  // Connections held open by hang and stall faults are cut when the server closes.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    schemaController: NO_SCHEMA_COMPILERS,
  });
  installJsonParser(app, ctx);
  installErrorHandling(app, ctx);
  // Order matters: log first, then CORS headers, then faults (whose answers then carry CORS headers).
  installRequestLogHooks(app, ctx);
  await app.register(cors, corsOptions);
  installFaultHook(app, ctx);
  app.addHook('preClose', async () => ctx.faults.releaseAll());
  for (const routes of ROUTE_GROUPS) routes(app, ctx);
  return app;
}
