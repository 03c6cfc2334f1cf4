// The profile page: avatar, nickname, sex, region, industry and date of birth are edited in
// the page only; "保存修改" sends the whole record back in one request and, a second later,
// reads it again so the page shows what the service stored. The credit score is shown only.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { uploadImage } from '@/common/request';
import { LOADING_TEXT, showSuccess, toastNone } from '@/common/messages';
import type { ProfileParams } from '@/common/endpoints';
import type { ProfileRecord, ProfileReply } from '@/common/records';

export const TEXT_SAVED = '修改成功';
export const TEXT_NO_NAME = '请输入用户昵称';
/** From "修改成功" to the reload. */
export const RELOAD_AFTER_MS = 1000;
export const SEX_MALE = 2;
export const SEX_FEMALE = 1;
export const REGION_TITLE = '所在地区';
export const INDUSTRY_TITLE = '所属行业';
export const BIRTH_TITLE = '出生日期';
/** The earliest date of birth offered; the service takes none before it. */
export const BIRTH_START = '1900-01-01';

/** The record shown before the first reply. The avatar's place shows its grey placeholder. */
export function defaultProfile(): ProfileRecord {
  return { avatar: '', user_name: '默认用户', sex: '', address: '', industry: '', birth: '', credit_score: '0', phone: '' };
}

/** The record as the service sent it, every field kept; the ones the page reads made safe to show. */
function profileOf(user: unknown): ProfileRecord | null {
  if (!user || typeof user !== 'object' || Array.isArray(user)) return null;
  const record = { ...(user as Record<string, unknown>) };
  const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  for (const key of ['avatar', 'user_name', 'address', 'industry', 'birth', 'phone'] as const) record[key] = textOf(record[key]);
  if (typeof record.sex !== 'number' && typeof record.sex !== 'string') record.sex = '';
  if (typeof record.credit_score !== 'number' && typeof record.credit_score !== 'string') record.credit_score = '0';
  return record as ProfileRecord;
}

function industryNamesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string');
}

function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function createDataModificationPage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    userInfo: defaultProfile(),
    industryList: [] as string[],
    /** The avatar upload's progress in percent while it runs, else null. */
    avatarProgress: null as number | null,
  });
  /** The names the region picker last gave, so it opens on them again (before, on the saved region's text). */
  let regionParts: string[] | undefined;

  function load(): Promise<void> {
    state.industryList = [];
    return api.myuserinfo().then((reply: ProfileReply) => {
      const user = profileOf(reply?.user);
      if (user) state.userInfo = user;
      state.industryList = industryNamesOf(reply?.industry);
    });
  }

  return {
    state,
    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      void load().then(() => host.ui.hideLoading());
    },

    /** "头像": one image from the album or the camera, uploaded at once. */
    async chooseAvatar(): Promise<void> {
      const paths = await host.pickers.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
      const path = paths?.[0];
      if (!path) return;
      state.avatarProgress = 0;
      uploadImage(path, (percent) => (state.avatarProgress = percent))
        .then((reply) => {
          // A refused upload is reported by the request layer and keeps the avatar.
          if (typeof reply.url === 'string' && reply.url !== '') state.userInfo.avatar = reply.url;
        })
        .finally(() => (state.avatarProgress = null));
    },

    /** "男" sets 2, "女" sets 1. */
    chooseSex(sex: typeof SEX_MALE | typeof SEX_FEMALE): void {
      state.userInfo.sex = sex;
    },
    isSex(sex: number): boolean {
      return String(state.userInfo.sex) === String(sex);
    },

    async chooseRegion(): Promise<void> {
      const shown = regionParts ?? (state.userInfo.address ? [state.userInfo.address] : undefined);
      const parts = await host.pickers.region({ title: REGION_TITLE, ...(shown ? { value: shown } : {}) });
      if (!parts) return;
      regionParts = parts;
      state.userInfo.address = parts.join('');
    },

    async chooseIndustry(): Promise<void> {
      const items = [...state.industryList];
      // Nothing to pick from before the list has come.
      if (items.length === 0) return;
      const current = items.indexOf(state.userInfo.industry);
      const index = await host.pickers.list({ items, title: INDUSTRY_TITLE, ...(current >= 0 ? { value: current } : {}) });
      if (index === null || index === undefined || !items[index]) return;
      state.userInfo.industry = items[index];
    },

    async chooseBirth(): Promise<void> {
      const today = localDay(new Date());
      const birth = state.userInfo.birth;
      const value = /^\d{4}-\d{2}-\d{2}$/.test(birth) && birth >= BIRTH_START && birth <= today ? birth : undefined;
      const picked = await host.pickers.date({ title: BIRTH_TITLE, start: BIRTH_START, end: today, ...(value ? { value } : {}) });
      if (picked) state.userInfo.birth = picked;
    },

    /**
     * "保存修改": the whole record in one request, then "修改成功" and the reload. A nickname
     * left empty (or only blanks) is refused here: the service would refuse it anyway.
     */
    save(): void {
      if (state.userInfo.user_name.trim() === '') return toastNone(TEXT_NO_NAME);
      // Every field goes back, also those the page does not know (the catalogue names the usual ones).
      api.updateuserinfo({ ...state.userInfo } as ProfileParams).then(() => {
        showSuccess(TEXT_SAVED);
        ctx.timers.timeout(() => void load(), RELOAD_AFTER_MS);
      });
    },
  };
}

export type DataModificationPage = ReturnType<typeof createDataModificationPage>;
