/**
 * Gives static-server.mjs its types; the promise resolves once the server listens.
 */
export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveDirectory(root: string, port?: number): Promise<StaticServer>;
