// The credit score rules: the service's rules text, its images as wide as the screen.
import type { PageContext } from '@/host/page';
import { createAgreementPage, type AgreementDocument } from './setup/agreementPage';

export const creditScoreRules: AgreementDocument = { type: 6, title: '信誉分规则介绍', showLogo: false };

export const createCreditScoreRulePage = (ctx: PageContext) => createAgreementPage(creditScoreRules, ctx);

export type CreditScoreRulePage = ReturnType<typeof createCreditScoreRulePage>;
