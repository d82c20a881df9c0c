/*
 * Answers address searches from the geocode_addresses table in the form of the map gateway. The
 * caller must send the two key headers that match the context's credentials, and the query is then
 * compared with the stored addresses. No sign-in is involved.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

interface GeocodeRow {
  road_address: string;
  jibun_address: string;
  x: string;
  y: string;
}

/**
 * Runs of blanks, tabs or line breaks become one space, so spacing does not decide a match.
 */
const normalise = (address: string) => address.replace(/\s+/g, ' ').trim();

/** The map gateway's geocoding call, for the seeded branch addresses. */
export function geocodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/map-geocode/v2/geocode', async (request, reply) => {
    const { geocodeClientId, geocodeClientSecret } = ctx.credentials;
    if (
      request.headers['x-ncp-apigw-api-key-id'] !== geocodeClientId ||
      request.headers['x-ncp-apigw-api-key'] !== geocodeClientSecret
    ) {
      // Errors here keep the gateway's own body forms and are sent directly, not thrown as an
      // ApiError.
      return reply.code(401).send({
        error: {
          errorCode: '200',
          message: 'Authentication Failed',
          details: 'Invalid authentication information.',
        },
      });
    }
    const raw = (request.query as Record<string, unknown>).query;
    if (typeof raw !== 'string' || raw.trim() === '') {
      return reply
        .code(400)
        .send({ status: 'INVALID_REQUEST', errorMessage: 'query is required', addresses: [] });
    }
    const query = normalise(raw);
    const rows = ctx.db.prepare('SELECT * FROM geocode_addresses').all() as (GeocodeRow & {
      address: string;
    })[];
    // Matches in both directions: a query with a floor or unit added still finds its address, and
    // a shortened one finds the longer addresses that contain it.
    const found = rows.filter((row) => query.includes(row.address) || row.address.includes(query));
    // No match is still a 200, with an empty list and a count of 0. All matches go out as one
    // page.
    return {
      status: 'OK',
      meta: { totalCount: found.length, page: 1, count: found.length },
      addresses: found.map((row) => ({
        roadAddress: row.road_address,
        jibunAddress: row.jibun_address,
        englishAddress: '',
        addressElements: [],
        x: row.x,
        y: row.y,
        distance: 0,
      })),
      errorMessage: '',
    };
  });
}
