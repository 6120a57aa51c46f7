import type { BrowserContext, Request, Response } from '@playwright/test';

import { DEMO_USERS } from '../demo/src/seed/fixtures';

const SECRET_MEMBER = /token|password|ZKusername/i;
// Shorter values would match ordinary words of a log line.
const SHORTEST_SECRET = 4;

/**
 * Collects every secret that crosses the wire during a journey — passwords typed into the app,
 * session tokens, exchange credentials — so that the console can be checked against them.
 */
export class SecretsGuard {
  private readonly secrets = new Set<string>();

  constructor(context: BrowserContext) {
    for (const user of DEMO_USERS) {
      this.add(user.password, user.exchangeUsername, user.exchangePassword);
    }
    context.on('request', (request) => this.fromRequest(request));
    context.on('response', (response) => void this.fromResponse(response));
  }

  /** The console lines that hold one of the secrets. */
  leaksIn(lines: readonly string[]): string[] {
    return lines.filter((line) => [...this.secrets].some((secret) => line.includes(secret)));
  }

  private add(...values: unknown[]): void {
    for (const value of values) {
      if (typeof value === 'string' && value.length >= SHORTEST_SECRET) this.secrets.add(value);
    }
  }

  private fromRequest(request: Request): void {
    if (!request.url().includes('/api/')) return;
    this.add(request.headers().authorization?.replace(/^Bearer /, ''));
    const body = request.postData() ?? '';
    // Multipart fields: the new password of a change, say.
    for (const match of body.matchAll(/name="([^"]*)"\r\n\r\n([^\r]*)/g)) {
      if (SECRET_MEMBER.test(match[1] ?? '')) this.add(match[2]);
    }
    this.fromJson(body);
  }

  private async fromResponse(response: Response): Promise<void> {
    if (!response.url().includes('/api/')) return;
    this.fromJson(await response.text().catch(() => ''));
  }

  private fromJson(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    const visit = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(visit);
      else if (node !== null && typeof node === 'object') {
        for (const [name, member] of Object.entries(node)) {
          if (SECRET_MEMBER.test(name)) this.add(member);
          visit(member);
        }
      }
    };
    visit(value);
  }
}
