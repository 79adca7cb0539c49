// A small router: method + path pattern ("/api/x/:id") to an async handler.

export class Router {
  constructor() {
    this.routes = [];
  }

  add(method, pattern, handler) {
    const names = [];
    // Escaping comes first and spares ":" and "*", which the later steps need. "/api/x/:id"
    // becomes ^/api/x/([^/]+)$ with names ["id"], and a final "*" takes the rest of the path.
    const re = new RegExp(
      '^' +
        pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, n) => {
          names.push(n);
          return '([^/]+)';
        }).replace(/\*$/, '.*') +
        '$',
    );
    this.routes.push({ method, re, names, handler });
    return this;
  }

  get(p, h) { return this.add('GET', p, h); }
  post(p, h) { return this.add('POST', p, h); }
  put(p, h) { return this.add('PUT', p, h); }
  delete(p, h) { return this.add('DELETE', p, h); }
  patch(p, h) { return this.add('PATCH', p, h); }

  /**
   * The first added route that fits wins, so narrow patterns must be added before wide ones.
   */
  match(method, path) {
    for (const r of this.routes) {
      if (r.method !== method && r.method !== '*') continue;
      const m = r.re.exec(path);
      if (!m) continue;
      const params = {};
      // Group 0 is the whole match, hence i + 1.
      r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { handler: r.handler, params };
    }
    return null;
  }
}
