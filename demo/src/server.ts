import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildDemo, type DataFolder } from './app';
import type { Faults } from './faults';
import type { DemoOptions } from './options';
import { DEMO_USERS } from './seed/fixtures';

interface DemoLogin {
  username: string;
  password: string;
  status: string;
}

export interface DemoServer {
  /** The service's address, ending in "/". */
  url: string;
  /** The demo exchange on a second origin, ending in "/". */
  secondOriginUrl: string;
  adminPassword: string;
  /** The seeded accounts, as seeded. */
  logins: DemoLogin[];
  /** Whether the data folder was seeded at this start or kept from an earlier one. */
  dataFolder: DataFolder;
  /** Faults a test in this process may turn on; all are off at start. */
  faults: Faults;
  close(): Promise<void>;
}

function addressOf(app: FastifyInstance, host: string): string {
  const { port } = app.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
}

export async function startDemo(options: DemoOptions): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const demo = await buildDemo(options);
  try {
    await demo.main.listen({ host, port: options.port ?? 8080 });
    const url = addressOf(demo.main, host);
    await demo.second.listen({ host, port: options.secondOriginPort ?? 0 });
    const secondOriginUrl = addressOf(demo.second, host);
    demo.setOrigins(url, secondOriginUrl);
    return {
      url,
      secondOriginUrl,
      adminPassword: demo.adminPassword,
      logins: DEMO_USERS.map(({ username, password, status }) => ({ username, password, status })),
      dataFolder: demo.dataFolder,
      faults: demo.faults,
      close: demo.close,
    };
  } catch (error) {
    await demo.close();
    throw error;
  }
}
