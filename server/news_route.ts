import { readFile } from 'node:fs/promises';
import type { RouteHandler } from './static_server.ts';

export { NEWS_PATH } from '../src/content/news_address.ts';

/**
 * Answers the news path with the feed file as it is on disk at each request, so an edited
 * sample shows at the next opening of the news screen. Never cached: notices change by the hour.
 */
export function newsFeedRoute(file: string): RouteHandler {
  return async (req, res) => {
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(body.length),
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
