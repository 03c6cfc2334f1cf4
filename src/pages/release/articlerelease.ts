// The first step of an article: its title and its body, written in the article editor.
// "下一步" hands both to the release form, which stays above this page, so going back
// returns to the text as it was. With an `id` the page changes a stored article.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import { toastNone } from '@/common/messages';
import type { Id } from '@/common/records';
import { uploadImage } from '@/common/request';
import { wideCount } from '@/common/wideCount';
import { workType } from '@/common/contract';
import { articleHandOffUrl, isChangedId } from './kit/articleHandOff';

export const TITLE_MIN = 2;
export const TITLE_MAX = 30;
export const TEXT_NO_TITLE = '请输入标题';
export const TEXT_TITLE_LENGTH = '标题须为2-30个字';
export const TEXT_NO_BODY = '请输入正文内容';
export const TEXT_UPLOADING = '上传图片中...';

/** The first failing check of "下一步", in order, or null. Lengths are UTF-16 units. */
export function articleProblem(form: { title: string; content: string }): string | null {
  if (form.title === '') return TEXT_NO_TITLE;
  if (form.title.length < TITLE_MIN || form.title.length > TITLE_MAX) return TEXT_TITLE_LENGTH;
  if (form.content === '') return TEXT_NO_BODY;
  return null;
}

export function createArticleReleasePage(_ctx: PageContext) {
  const state = reactive({
    /** The stored article being changed, or 0 for a new one. */
    id: 0 as Id,
    activity_id: '',
    title: '',
    /** The body as HTML, as the editor last reported it. */
    content: '',
    /** The body's wide character count, shown below the editor. */
    contentsize: 0,
    base_setting: { articletime: 0 as number | string },
    pageScrollTop: 0,
    /** The body image on its way, in percent; null when none is. */
    uploadProgress: null as number | null,
  });

  const changing = () => isChangedId(state.id);

  return {
    state,
    get changing(): boolean {
      return changing();
    },
    onLoad(query): void {
      state.id = isChangedId(query.id) ? (query.id as string) : 0;
      state.activity_id = query.activity_id ?? '';
      if (changing()) {
        api.editworkindex({ works_id: state.id, type: workType.article }).then((work) => {
          state.title = typeof work?.title === 'string' ? work.title : '';
          state.content = typeof work?.content === 'string' ? work.content : '';
          state.contentsize = wideCount(state.content);
        });
      }
      api.basesetting().then((setting) => {
        if (setting) state.base_setting = { ...setting, articletime: setting.articletime ?? 0 };
      });
    },
    onPageScroll(event: { scrollTop: number }): void {
      state.pageScrollTop = event.scrollTop;
    },
    /** Every input of the editor. */
    onInput(html: string): void {
      state.content = html;
    },
    onContentCount(count: number): void {
      state.contentsize = count;
    },
    /**
     * The editor asks for an image: uploaded here, then put at the editor's cursor. A
     * refused upload is reported by the request layer and leaves the body as it was.
     */
    uploadBodyImage(path: string, insertImage: (url: string) => void): Promise<void> {
      const { ui } = useHost();
      ui.showLoading(TEXT_UPLOADING);
      state.uploadProgress = 0;
      return uploadImage(path, (percent) => (state.uploadProgress = percent))
        .then(
          (reply) => {
            ui.hideLoading();
            if (typeof reply.url === 'string' && reply.url !== '') insertImage(reply.url);
          },
          () => ui.hideLoading(),
        )
        .finally(() => (state.uploadProgress = null));
    },
    cancel(): void {
      useHost().nav.back();
    },
    /** "下一步": the checks, then the release form with title, body and the body's count. */
    next(): void {
      const problem = articleProblem(state);
      if (problem) return toastNone(problem);
      const count = wideCount(state.content);
      const articletime = Number(state.base_setting.articletime) || 0;
      const common = { title: state.title, content: state.content, activity_id: state.activity_id, articletime };
      useHost().nav.push(
        changing()
          ? articleHandOffUrl({ ...common, kind: 'changed', id: state.id, is_yuan: count >= articletime ? 'y' : 'n' })
          : articleHandOffUrl({ ...common, kind: 'new', id: 0, chang: count }),
      );
    },
  } satisfies PageModel<'pages/release/articlerelease'>;
}

export type ArticleReleasePage = ReturnType<typeof createArticleReleasePage>;
