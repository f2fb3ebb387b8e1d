import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { createZelboServer, type ZelboServerOptions } from './app.ts';

export interface RunningZelboServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The API base URL, origin + "/api/v1". */
  readonly apiUrl: string;
  readonly port: number;
  readonly server: Awaited<ReturnType<typeof createZelboServer>>;
  close(): Promise<void>;
}

/** Starts the server on 127.0.0.1 (port 0 picks a free one). Only the loopback interface is bound. */
export async function startZelboServer(
  options: ZelboServerOptions & { readonly port?: number | undefined },
): Promise<RunningZelboServer> {
  const zelbo = await createZelboServer(options);
  // The app runs under plain Node: keep Node's own Request and Response.
  const http = createAdaptorServer({ fetch: zelbo.app.fetch, overrideGlobalObjects: false });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    apiUrl: `${origin}/api/v1`,
    port,
    server: zelbo,
    close: () =>
      new Promise<void>((resolve) => {
        zelbo.dispose();
        const node = http as unknown as { closeAllConnections?: () => void };
        http.close(() => resolve());
        node.closeAllConnections?.();
      }),
  };
}
