import type { FastifyInstance } from 'fastify';

/** A group of API routes, registered under /api/v5/. */
export type RouteModule = (api: FastifyInstance) => void;
