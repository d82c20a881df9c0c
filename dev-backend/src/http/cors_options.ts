/*
 * Lets browser pages served from the local machine, on any port, call this backend; requests
 * without an Origin header pass too.
 */
import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export const corsOptions: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
  methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  allowedHeaders: [
    'Authorization',
    'Content-Type',
    'Accept',
    'x-store-cd',
    'Idempotency-Key',
    'x-api-key',
    'X-NCP-APIGW-API-KEY-ID',
    'X-NCP-APIGW-API-KEY',
  ],
  exposedHeaders: ['retry-after'],
  maxAge: 600,
};
