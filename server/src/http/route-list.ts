import type { FastifyInstance } from 'fastify';

export interface RegisteredRoute {
  url: string;
  methods: string[];
}

/** Keeps a list of every route registered from now on (the API's own, plugins' and files'). */
export function recordRoutes(app: FastifyInstance): readonly RegisteredRoute[] {
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    routes.push({ url: route.url, methods: [route.method].flat() });
  });
  return routes;
}
