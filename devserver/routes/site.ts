import type { FastifyInstance } from 'fastify';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** The address of the running web app, when it is an http(s) address. */
function webAppLink(): string | null {
  const value = process.env.DEVSERVER_WEB_APP_URL;
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The page served at the service's root, which the app opens as the public web site. */
export function webSitePage(): string {
  const link = webAppLink();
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
    link ? `<p><a href="${escapeHtml(link)}">Volver a la app</a></p>` : '',
    '</body>',
    '</html>',
  ]
    .filter(Boolean)
    .join('\n');
}

/** The public web site's stand-in: the app's "web version" banner opens the service's root. */
export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(webSitePage()),
  );
}
