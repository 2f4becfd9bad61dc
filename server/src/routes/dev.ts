import type { FastifyInstance } from 'fastify';

/** Helpers for developers; registered only outside production. */
const HELPERS = [
  { method: 'GET', path: '/dev/', description: 'This list of development helpers.' },
];

export function devRoutes(app: FastifyInstance): void {
  app.get('/dev', async (_request, reply) => reply.redirect('/dev/'));
  app.get('/dev/', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { helpers: HELPERS };
  });
}
