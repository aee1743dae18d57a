import type { FastifyInstance } from 'fastify';

import { config } from '../config';

/** The page served at the service's root, which the app opens as the public web site. */
export function webSitePage(webAppUrl: string): string {
  // The address is an origin checked by the config (scheme, host and port only).
  return [
    '<!doctype html>',
    '<html lang="es">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Nuvelia en la web</title>',
    '</head>',
    '<body style="font-family: sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem">',
    '<h1>Nuvelia en la web</h1>',
    '<p>Esta página hace las veces del sitio web de Nuvelia mientras la app funciona con el ' +
      'servicio local de desarrollo.</p>',
    `<p><a href="${webAppUrl}/">Volver a la app</a></p>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The public web site's stand-in: the app's "web version" banner opens the service's root. */
export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(webSitePage(config.webAppUrl)),
  );
}
