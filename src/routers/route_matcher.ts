/** Query parameters as the matcher hands them to a page: each name with its values in order. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler<P> = (params: RouteParams) => P;

interface Node<P> {
  children: Map<string, Node<P>>;
  handlers: RouteHandler<P>[];
}

export interface RouteMatch<P> {
  handler: RouteHandler<P>;
  params: RouteParams;
}

function newNode<P>(): Node<P> {
  return { children: new Map(), handlers: [] };
}

function components(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" that is not an escape stays as typed.
    return spaced;
  }
}

/** Splits the part after "?" into names and their values, decoding "+" and percent escapes. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  const pattern = /([^&=]+)=?([^&]*)/g;
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(query)) !== null) {
    const name = decode(m[1]);
    (params[name] ??= []).push(decode(m[2]));
  }
  return params;
}

/** The first value of a query parameter, or null when the name is missing. */
export function firstParam(params: RouteParams, name: string): string | null {
  const list = params[name];
  return list && list.length > 0 ? list[0] : null;
}

/**
 * A tree of path components. Registering a path that already exists appends
 * to that node's handlers; matching uses the first one registered.
 */
export class RouteMatcher<P> {
  private root: Node<P> = newNode();

  define(path: string, handler: RouteHandler<P>): void {
    let node = this.root;
    for (const part of components(path)) {
      let next = node.children.get(part);
      if (!next) {
        next = newNode();
        node.children.set(part, next);
      }
      node = next;
    }
    node.handlers.push(handler);
  }

  match(fullPath: string): RouteMatch<P> | null {
    const q = fullPath.indexOf('?');
    const path = q < 0 ? fullPath : fullPath.slice(0, q);
    const query = q < 0 ? '' : fullPath.slice(q + 1);
    let node: Node<P> | undefined = this.root;
    for (const part of components(path)) {
      node = node.children.get(part);
      if (!node) return null;
    }
    const handler = node.handlers[0];
    if (!handler) return null;
    return { handler, params: parseQuery(query) };
  }
}
