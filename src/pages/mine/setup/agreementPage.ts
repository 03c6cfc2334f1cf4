// The page model the three documents share: the user agreement, the privacy policy and the
// page about the platform differ only in the document type they ask for, their title and
// the logo above the text.
import { reactive } from 'vue';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';

export interface AgreementDocument {
  /** The document's `type` for `agreement`. */
  type: number;
  title: string;
  showLogo: boolean;
}

export const userAgreement: AgreementDocument = { type: 1, title: '用户使用协议', showLogo: false };
export const privacyPolicy: AgreementDocument = { type: 2, title: '隐私政策', showLogo: false };
export const aboutPlatform: AgreementDocument = { type: 3, title: '关于平台', showLogo: true };

/** Every image fills the width of the text column, whatever the letter case of its tag. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style="width: 100%;"');
}

export function createAgreementPage(document: AgreementDocument, _ctx: PageContext) {
  const state = reactive({
    /** The document's HTML as the service sent it. */
    content: '',
  });

  return {
    document,
    state: state as Readonly<typeof state>,
    /** What the rich-text view renders. */
    html: (): string => widenImages(state.content),
    onLoad(): void {
      api.agreement({ type: document.type }).then((reply) => (state.content = typeof reply === 'string' ? reply : ''));
    },
  };
}

export type AgreementPage = ReturnType<typeof createAgreementPage>;

export const createUserAgreementPage = (ctx: PageContext) => createAgreementPage(userAgreement, ctx);
export const createPrivacyPolicyPage = (ctx: PageContext) => createAgreementPage(privacyPolicy, ctx);
export const createAboutPlatformPage = (ctx: PageContext) => createAgreementPage(aboutPlatform, ctx);
