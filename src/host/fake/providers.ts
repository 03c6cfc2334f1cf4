// Payment and login providers on the fake host: the providers offered, and the answers
// payments and logins get, as the test set them; every payment and login recorded.
import type { AppleAuth, OAuth, OAuthProvider, Pay, PayProvider, WechatAuth } from '../types';
import type { FakeHostOptions } from './options';

export const providerState = (options: FakeHostOptions) => ({
  oauthProviders: options.oauthProviders ?? ([] as OAuthProvider[]),
  /** What login(provider) gives; an Error (or a missing answer) rejects. */
  oauthAnswers: {} as { weixin?: WechatAuth | Error; apple?: AppleAuth | Error },
  oauthLogins: [] as OAuthProvider[],
  payProviders: options.payProviders ?? ([] as PayProvider[]),
  /** 'paid' resolves; a text rejects with it (the provider's error). */
  payAnswer: 'paid' as 'paid' | string,
  payments: [] as Array<{ provider: PayProvider; orderInfo: unknown }>,
});

type ProviderState = ReturnType<typeof providerState>;

export function fakePay(state: ProviderState) {
  const pay = {
    providers: async () => [...state.payProviders],
    async pay(provider: PayProvider, orderInfo: unknown) {
      state.payments.push({ provider, orderInfo });
      if (state.payAnswer !== 'paid') throw new Error(state.payAnswer);
    },
  } satisfies Pay;
  return { pay };
}

export function fakeOAuth(state: ProviderState) {
  const oauth = {
    providers: async () => [...state.oauthProviders],
    login: (async (provider: OAuthProvider) => {
      state.oauthLogins.push(provider);
      const answer = state.oauthAnswers[provider];
      if (!answer) throw new Error(`no login answer set for ${provider}`);
      if (answer instanceof Error) throw answer;
      return answer;
    }) as OAuth['login'],
  } satisfies OAuth;
  return { oauth };
}
