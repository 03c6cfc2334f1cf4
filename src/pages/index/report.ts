// Reporting a work: a written reason and at least one image as proof. The detail pages
// open it for their work; on success it goes back to them.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import { showSuccess, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { createProofImages } from '@/components/proofImages';

export const REASON_MAX = 100;
export const TEXT_NO_REASON = '请填写举报事由';
export const TEXT_NO_PROOF = '请上传举报凭证';
export const TEXT_REPORTED = '提交举报成功';
/** From "提交举报成功" to the page before. */
export const BACK_AFTER_MS = 1000;

/** The first failing check, in order, or null. A reason of blanks is a reason. */
export function reportProblem(form: { content: string; imgs: readonly string[] }): string | null {
  if (form.content === '') return TEXT_NO_REASON;
  if (form.imgs.length === 0) return TEXT_NO_PROOF;
  return null;
}

export function createReportPage(ctx: PageContext) {
  const state = reactive({
    /** The work's id, its title and the report kind, as the query gave them. */
    id: '',
    title: '',
    type: '',
    /** The reason. */
    content: '',
  });
  const proof = createProofImages();
  const tapLock = createTapLock();

  return {
    state,
    proof,
    onLoad(query): void {
      state.id = query.id ?? '';
      state.title = query.title ?? '';
      state.type = query.type ?? '';
    },
    /** "提交": the checks come before the tap lock, so a refused submit does not lock. */
    submit(): void {
      const problem = reportProblem({ content: state.content, imgs: proof.imgs });
      if (problem) return toastNone(problem);
      if (!tapLock.tryTake(TAP_LOCK_MS.submit)) return;
      api
        .report({ id: state.id, title: state.title, type: state.type, content: state.content, imgs: proof.imageList.join(',') })
        .then(() => {
          showSuccess(TEXT_REPORTED);
          ctx.timers.timeout(() => useHost().nav.back(), BACK_AFTER_MS);
        });
    },
  } satisfies PageModel<'pages/index/report'>;
}

export type ReportPage = ReturnType<typeof createReportPage>;
