// The video release form: a new video handed over by the upload page, or an existing video
// work opened from My works with its id. It adds cover, title, description, categories, an
// activity, the 16:9 choice, originality and a scheduled release, and replaces itself with
// My works' video list once the service has taken the release or change.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { showSuccess, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { pageUrl, type PageModel } from '@/routes';
import { workType } from '@/common/contract';
import { createCover } from './kit/cover';
import { createReleaseLists } from './kit/releaseLists';
import { activityKey, splitIds, toggleActivity, toggleCategory } from './kit/chips';
import { declaredOriginal, videoOriginality } from './kit/originality';
import { pickReleaseTime, startTimeSeconds, storedReleaseTime, TEXT_NO_RELEASE_TIME } from './kit/releaseTime';

export const TEXT_RELEASED = '提交成功，审核通过后可发布！';
export const TEXT_CHANGED = '修改成功！';
/** From the success toast to My works. */
export const LEAVE_AFTER_MS = 1000;

export interface VideoFormFields {
  videoUrl: string;
  videoCover: string;
  videoTitle: string;
  videoDesc: string;
  selectedVideocate: readonly string[];
}

/** The first failing check of a new release, in order, or null. */
export function videoReleaseProblem(form: VideoFormFields): string | null {
  if (form.videoUrl === '') return '请添加视频';
  if (form.videoCover === '') return '请添加视频封面';
  if (form.videoTitle === '') return '请添加视频标题';
  // UTF-16 units: a Chinese character counts one.
  if (form.videoTitle.length < 2 || form.videoTitle.length > 30) return '视频标题须为2-30个字';
  if (form.videoDesc === '') return '请添加视频描述';
  if (form.selectedVideocate.length === 0) return '请选择视频分类';
  return null;
}

/** A change checks the same, then that a release time is set. */
export function videoChangeProblem(form: VideoFormFields & { releaseTime: string }): string | null {
  return videoReleaseProblem(form) ?? (form.releaseTime === '' ? TEXT_NO_RELEASE_TIME : null);
}

const wholeSeconds = (text: string | undefined) => {
  const n = Number(text ?? '');
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
};

export function createReleasePage(ctx: PageContext) {
  const state = reactive({
    /** The work's id when editing, else "". */
    id: '',
    videoUrl: '',
    videoTitle: '',
    videoDesc: '',
    selectedVideocate: [] as string[],
    selectedActivitycate: '',
    /** "是": the video is 16:9. */
    checked: true,
    original: false,
    /** The duration in whole seconds from the upload page; 0 on every edit. */
    chang: 0,
    videotime: 0,
    releaseTime: '',
    /**
     * An edited work that came without a release time: the picker opens for it, since the
     * change asks for one and could otherwise never be sent.
     */
    needsReleaseTime: false,
  });
  const cover = createCover();
  const lists = createReleaseLists('video');
  const tapLock = createTapLock();
  const canPickTime = () => state.chang !== 0 || state.needsReleaseTime;
  const rule = computed(() => videoOriginality(state.chang, state.videotime));
  const isEdit = () => state.id !== '';

  function formFields() {
    return {
      videoUrl: state.videoUrl,
      videoCover: cover.state.url,
      videoTitle: state.videoTitle,
      videoDesc: state.videoDesc,
      selectedVideocate: state.selectedVideocate,
      releaseTime: state.releaseTime,
    };
  }

  function values() {
    return {
      video_file: state.videoUrl,
      cover_image: cover.state.url,
      title: state.videoTitle,
      video_describe: state.videoDesc,
      category_ids: state.selectedVideocate.join(','),
      activity_id: state.selectedActivitycate,
      cate: state.checked ? 1 : 0,
      start_time: startTimeSeconds(state.releaseTime),
      original_description: declaredOriginal(rule.value, state.original) ? 1 : 0,
    };
  }

  function leave(text: string): void {
    showSuccess(text);
    ctx.timers.timeout(() => useHost().nav.replace(pageUrl('pages/mine/mywork', { type: workType.video })), LEAVE_AFTER_MS);
  }

  return {
    state,
    cover,
    lists,
    get rule() {
      return rule.value;
    },
    /** The switch as shown: what would be sent. */
    get originalShown(): boolean {
      return declaredOriginal(rule.value, state.original);
    },
    /** The "定时发布" row opens the picker. */
    get canPickTime(): boolean {
      return canPickTime();
    },
    get submitText(): string {
      return isEdit() ? '确定修改' : '确定发布';
    },
    onLoad(query): void {
      state.videoUrl = query.videoUrl ?? '';
      state.chang = wholeSeconds(query.chang);
      state.selectedActivitycate = activityKey(query.activity_id);
      state.id = query.id && query.id !== '0' ? query.id : '';
      if (isEdit()) {
        api.editworkindex({ works_id: state.id, type: workType.video }).then((work) => {
          if (!work || typeof work !== 'object') return;
          state.videoUrl = typeof work.video_file === 'string' ? work.video_file : state.videoUrl;
          if (typeof work.cover_image === 'string') cover.set(work.cover_image);
          state.videoTitle = typeof work.title === 'string' ? work.title : '';
          state.videoDesc = typeof work.video_describe === 'string' ? work.video_describe : '';
          state.selectedVideocate = splitIds(work.category_id);
          state.selectedActivitycate = activityKey(work.activity_id);
          state.checked = Number(work.cate) === 1;
          state.original = Number(work.original_description) === 1;
          state.releaseTime = storedReleaseTime(work.start_time);
          state.needsReleaseTime = state.releaseTime === '';
        });
      }
      lists.load();
      api.seturl().then((settings) => {
        const threshold = Number(settings?.videotime);
        if (Number.isFinite(threshold)) state.videotime = threshold;
      });
    },
    tapCategory(id: string | number): void {
      state.selectedVideocate = toggleCategory(state.selectedVideocate, id);
    },
    tapActivity(id: string | number): void {
      state.selectedActivitycate = toggleActivity(state.selectedActivitycate, id);
    },
    setOriginal(on: boolean): void {
      if (rule.value.canSwitch) state.original = on;
    },
    preview(): void {
      useHost().nav.push(pageUrl('pages/release/videopreview', { videoUrl: state.videoUrl }));
    },
    async pickTime(): Promise<void> {
      if (!canPickTime()) return;
      const text = await pickReleaseTime(state.releaseTime);
      if (text !== null) state.releaseTime = text;
    },
    /** "确定发布" / "确定修改": the checks come before the lock, so a refused tap does not lock. */
    submit(): void {
      const problem = isEdit() ? videoChangeProblem(formFields()) : videoReleaseProblem(formFields());
      if (problem) return toastNone(problem);
      if (!tapLock.tryTake(TAP_LOCK_MS.submit)) return;
      if (isEdit()) {
        api.editwork({ works_id: state.id, type: workType.video, ...values() }).then(() => leave(TEXT_CHANGED));
      } else {
        api.videorelease(values()).then(() => leave(TEXT_RELEASED));
      }
    },
  } satisfies PageModel<'pages/release/release'>;
}

export type ReleasePage = ReturnType<typeof createReleasePage>;
