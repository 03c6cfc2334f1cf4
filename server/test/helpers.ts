// Shared helper for service tests: a fresh in-memory service with the demo seed, a way to
// call any catalogue operation by name (with or without a token), and a demo login; the
// same on a frozen clock for tests that read dates.
import { vi } from 'vitest';
import { endpoints, type Operation } from '@shared/endpoints';
import { apiPrefix, buildService, type Service } from '../app';
import type { ConfigOverrides } from '../core/config';

/** The reply envelope every operation answers with (HTTP 200 unless the service has a bug). */
export interface Envelope<T = any> {
  code: number;
  msg: string;
  data?: T;
  /** The HTTP status, kept so tests can tell a bug (500) from a refusal. */
  status: number;
}

export interface TestService {
  service: Service;
  /** Calls an operation: POST parameters go in the JSON body, GET parameters in the query. */
  call<T = any>(op: Operation, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>;
  /** Logs in with a password and returns the token; defaults to demo user 1. */
  login(phone?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export const demoPassword = 'venmiro123';
export const demoPhone = (userId: number) => `138000000${String(userId).padStart(2, '0')}`;

export async function testService(overrides: ConfigOverrides = {}): Promise<TestService> {
  const service = await buildService({
    dataFile: ':memory:',
    quiet: true,
    fixedSmsCode: '123456',
    reviewSeconds: -1,
    ...overrides,
  });

  async function call<T>(op: Operation, params: Record<string, unknown> = {}, token?: string): Promise<Envelope<T>> {
    const { path, method } = endpoints[op];
    const headers: Record<string, string> = token ? { token } : {};
    const url = apiPrefix + encodeURI(path);
    const response =
      method === 'GET'
        ? await service.app.inject({ method, url, query: stringValues(params), headers })
        : await service.app.inject({ method, url, payload: params, headers });
    const body = response.json() as Omit<Envelope<T>, 'status'>;
    return { ...body, status: response.statusCode };
  }

  async function login(phone = demoPhone(1), password = demoPassword): Promise<string> {
    const reply = await call<{ session_num: string }>('passwordlogin', { phone, password });
    if (reply.code !== 200 || !reply.data?.session_num) {
      throw new Error(`login as ${phone} failed: ${reply.code} ${reply.msg}`);
    }
    return reply.data.session_num;
  }

  return { service, call, login, close: () => service.app.close() };
}

/**
 * A test service with `Date` standing at `at` from before the seed (the demo data is made
 * relative to it) until close(), which lets the clock run again. Only the date is faked: the
 * service's timers run as usual. Move the clock with vi.setSystemTime.
 */
export async function frozenService(at: Date, overrides: ConfigOverrides = {}): Promise<TestService> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  let service: TestService;
  try {
    service = await testService(overrides);
  } catch (error) {
    vi.useRealTimers();
    throw error;
  }
  const close = async () => {
    try {
      await service.close();
    } finally {
      vi.useRealTimers();
    }
  };
  return { ...service, close };
}

function stringValues(params: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]));
}
