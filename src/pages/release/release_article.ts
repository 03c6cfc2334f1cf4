// The article release form, the second step of an article: the editing page hands over
// title and body; this form adds up to three covers, categories, an activity, originality
// and a scheduled release, and sends the release (or the change of an existing article),
// then replaces itself with My works' article list.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { showSuccess, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { workType } from '@/common/contract';
import { pageUrl, type PageModel } from '@/routes';
import { createProofImages } from '@/components/proofImages';
import { readArticleHandOff } from './kit/articleHandOff';
import { createReleaseLists } from './kit/releaseLists';
import { activityKey, splitIds, toggleActivity, toggleCategory } from './kit/chips';
import { articleOriginality, declaredOriginal } from './kit/originality';
import { pickReleaseTime, startTimeSeconds, storedReleaseTime, TEXT_NO_RELEASE_TIME } from './kit/releaseTime';

export const COVERS_MAX = 3;
export const TEXT_RELEASED = '发布成功！';
export const TEXT_CHANGED = '修改成功！';
export const LEAVE_AFTER_MS = 1000;

/** The first failing check, in order, or null; a change also needs a release time. */
export function articleProblem(form: { covers: number; categories: number; changed: boolean; releaseTime: string }): string | null {
  if (form.covers === 0) return '请添加文章封面';
  if (form.categories === 0) return '请选择文章分类';
  if (form.changed && form.releaseTime === '') return TEXT_NO_RELEASE_TIME;
  return null;
}

export function createReleaseArticlePage(ctx: PageContext) {
  const state = reactive({
    /** The article's id when changing it, else "0". */
    id: '0',
    changed: false,
    title: '',
    content: '',
    /** The body's wide character count (new articles only). */
    chang: 0,
    articletime: 0,
    selectedArticlecate: [] as string[],
    selectedActivitycate: '',
    original: false,
    releaseTime: '',
    /** A changed article stored without a release time: the picker opens, or it could never be sent. */
    needsReleaseTime: false,
  });
  // Uploads still on their way take a place, so the three can never be passed.
  const covers = createProofImages(COVERS_MAX);
  const lists = createReleaseLists('article');
  const tapLock = createTapLock();
  const canPickTime = () => !state.changed || state.needsReleaseTime;
  const rule = computed(() => articleOriginality(state.changed, state.chang, state.articletime));

  function values() {
    return {
      title: state.title,
      content: state.content,
      cover_images: covers.imageList.join(','),
      category_ids: state.selectedArticlecate.join(','),
      activity_id: state.selectedActivitycate,
      start_time: startTimeSeconds(state.releaseTime),
      original_description: declaredOriginal(rule.value, state.original) ? 1 : 0,
    };
  }

  function leave(text: string): void {
    showSuccess(text);
    ctx.timers.timeout(() => useHost().nav.replace(pageUrl('pages/mine/mywork', { type: workType.article })), LEAVE_AFTER_MS);
  }

  return {
    state,
    covers,
    lists,
    get rule() {
      return rule.value;
    },
    get originalShown(): boolean {
      return declaredOriginal(rule.value, state.original);
    },
    get canPickTime(): boolean {
      return canPickTime();
    },
    get submitText(): string {
      return state.changed ? '确定修改' : '确定发布';
    },
    onLoad(query): void {
      const handOff = readArticleHandOff(query);
      state.title = handOff.title;
      state.content = handOff.content;
      state.articletime = handOff.articletime;
      const queryActivity = activityKey(handOff.activity_id);
      state.selectedActivitycate = queryActivity;
      if (handOff.kind === 'changed') {
        state.changed = true;
        state.id = String(handOff.id);
        api.editworkindex({ works_id: state.id, type: workType.article }).then((work) => {
          if (!work || typeof work !== 'object') return;
          covers.load(typeof work.cover_images === 'string' ? work.cover_images.split(',').map((url) => url.trim()).filter(Boolean) : []);
          state.selectedArticlecate = splitIds(work.category_id);
          // An activity the editing page passed on wins over the stored one.
          if (queryActivity === '') state.selectedActivitycate = activityKey(work.activity_id);
          state.original = Number(work.original_description) === 1;
          state.releaseTime = storedReleaseTime(work.start_time);
          state.needsReleaseTime = state.releaseTime === '';
        });
      } else {
        state.chang = handOff.chang;
      }
      lists.load();
    },
    tapCategory(id: string | number): void {
      state.selectedArticlecate = toggleCategory(state.selectedArticlecate, id);
    },
    tapActivity(id: string | number): void {
      state.selectedActivitycate = toggleActivity(state.selectedActivitycate, id);
    },
    setOriginal(on: boolean): void {
      if (rule.value.canSwitch) state.original = on;
    },
    async pickTime(): Promise<void> {
      if (!canPickTime()) return;
      const text = await pickReleaseTime(state.releaseTime);
      if (text !== null) state.releaseTime = text;
    },
    submit(): void {
      const problem = articleProblem({
        covers: covers.imageList.length,
        categories: state.selectedArticlecate.length,
        changed: state.changed,
        releaseTime: state.releaseTime,
      });
      if (problem) return toastNone(problem);
      if (!tapLock.tryTake(TAP_LOCK_MS.submit)) return;
      if (state.changed) {
        api.editwork({ works_id: state.id, type: workType.article, ...values() }).then(() => leave(TEXT_CHANGED));
      } else {
        api.articlerelease(values()).then(() => leave(TEXT_RELEASED));
      }
    },
  } satisfies PageModel<'pages/release/release_article'>;
}

export type ReleaseArticlePage = ReturnType<typeof createReleaseArticlePage>;
