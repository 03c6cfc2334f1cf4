// Promoting one of the user's published works with coins: a targeted audience (sex, ages,
// region, occupation) or a random one. The user picks a number of showings; the cost is
// that number times the service's rate for the type. The balance is read at every showing,
// so coins bought through the purchase page count as soon as the user comes back.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { Params } from '@/common/endpoints';
import type { LaunchRates, ProfileReply } from '@/common/records';
import { profileSex } from '@/common/contract';
import { showSuccess, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { pageUrl, type PageModel } from '@/routes';

export const TYPE_TARGETED = 1;
export const TYPE_RANDOM = 2;
export type PromotionType = typeof TYPE_TARGETED | typeof TYPE_RANDOM;
export const TYPE_TABS: ReadonlyArray<{ type: PromotionType; label: string }> = [
  { type: TYPE_TARGETED, label: '精准投放' },
  { type: TYPE_RANDOM, label: '随机投放' },
];

/** The numbers of showings offered, the same for both types. */
export const QUANTITIES = [1000, 2000, 5000, 10000, 20000, 50000] as const;
/** The age bands, numbered from 1 in this order. */
export const AGE_BANDS = ['18-23岁', '24-30岁', '31-40岁', '41-50岁', '50岁以上'] as const;
export const SEX_CHOICES = [
  { sex: profileSex.male, label: '男' },
  { sex: profileSex.female, label: '女' },
] as const;
export type AudienceSex = (typeof SEX_CHOICES)[number]['sex'];

export const REGION_TITLE = '地区';
export const INDUSTRY_TITLE = '行业';
export const TEXT_NO_QUANTITY = '请选择推广数量';
export const TEXT_NO_AGE = '请选择推广用户年龄';
export const TEXT_NO_REGION = '请选择推广地区';
export const TEXT_NO_OCCUPATION = '请选择推广用户职业';
export const TEXT_PROMOTED = '投放成功！';
export const TEXT_SHORT_OF_COINS = '当前金币不足以支持投放，请购买后再进行投放。';
/** From "投放成功！" to my works. */
export const REPLACE_AFTER_MS = 1000;

/** A figure from the service as a number; null when it is not one. */
function figureOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const figure = Number(value);
  return Number.isFinite(figure) ? figure : null;
}

function industryNamesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) => (entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

/** The cost in coins of `quantity` showings at `rate`; null while the rate is unknown. */
export function costOf(quantity: number, rate: number | null): number | null {
  return rate === null ? null : quantity * rate;
}

/** Whether `coins` pay for `cost`: paying exactly the balance is allowed. */
export function coinsSuffice(coins: number | null, cost: number): boolean {
  return (coins ?? 0) >= cost;
}

export interface PromotionForm {
  type: PromotionType;
  quantity: number | null;
  ages: readonly number[];
  region: string;
  occupation: string;
}

/** The first failing check of "立即投放", in order, or null. The random type needs only a quantity. */
export function promotionProblem(form: PromotionForm): string | null {
  if (form.quantity === null) return TEXT_NO_QUANTITY;
  if (form.type === TYPE_RANDOM) return null;
  if (form.ages.length === 0) return TEXT_NO_AGE;
  if (form.region === '') return TEXT_NO_REGION;
  if (form.occupation === '') return TEXT_NO_OCCUPATION;
  return null;
}

export function createReleaseWorksPage(ctx: PageContext) {
  const host = useHost();
  const tapLock = createTapLock();
  const state = reactive({
    /** The work, as the query gave it. */
    works_id: '',
    works_type: '',
    /** Coins per showing of each type, and the user's coins; null until `launcha` answers. */
    accurateRate: null as number | null,
    randomRate: null as number | null,
    coins: null as number | null,
    type: TYPE_TARGETED as PromotionType,
    /** The chosen tile's index in QUANTITIES, and its number of showings. */
    quantityIndex: null as number | null,
    quantity: null as number | null,
    /** The quantity times the current type's rate. */
    cost: null as number | null,
    sex: profileSex.male as AudienceSex,
    /** Age-band numbers (from 1) in the order they were chosen. */
    ages: [] as number[],
    /** Province and city names joined, as the region picker gave them. */
    region: '',
    occupation: '',
    industryList: [] as string[],
    /** The dialog that leads to buying coins, opened by a tile the coins do not pay for. */
    buyDialogOpen: false,
  });
  let regionParts: string[] | null = null;

  const rateOf = (type: PromotionType) => (type === TYPE_TARGETED ? state.accurateRate : state.randomRate);

  function loadRates(): void {
    api.launcha().then((reply: LaunchRates) => {
      state.accurateRate = figureOf(reply?.accurate_launch);
      state.randomRate = figureOf(reply?.rand_launch);
      state.coins = figureOf(reply?.available_traffic);
      // A chosen tile is priced again at the rate now shown.
      if (state.quantity !== null) state.cost = costOf(state.quantity, rateOf(state.type));
    });
  }

  function orderParams(): Params['launchb'] {
    const common = { flow_num: state.cost!, works_id: state.works_id, works_type: state.works_type };
    if (state.type === TYPE_RANDOM) return { type: TYPE_RANDOM, ...common };
    return {
      type: TYPE_TARGETED,
      ...common,
      sex: state.sex,
      age_range: state.ages.join(','),
      address: state.region,
      occupation: state.occupation,
    };
  }

  return {
    state,
    onLoad(query): void {
      state.works_id = query.works_id ?? '';
      state.works_type = query.works_type ?? '';
      api.myuserinfo().then((reply: ProfileReply) => {
        state.industryList = industryNamesOf(reply?.industry);
      });
    },
    /** At opening and whenever the user comes back (from buying coins, say): rates and balance. */
    onShow(): void {
      loadRates();
    },

    /** A type tab, the current one too: the tile and the cost go, the audience stays. */
    selectType(type: PromotionType): void {
      state.quantityIndex = null;
      state.quantity = null;
      state.cost = null;
      state.type = type;
    },

    /**
     * A quantity tile. Returns false when the coins do not pay for it: nothing is chosen and
     * the purchase dialog opens. Before the rates have come there is no price: the tap does
     * nothing.
     */
    chooseQuantity(index: number): boolean {
      const quantity = QUANTITIES[index];
      const cost = quantity === undefined ? null : costOf(quantity, rateOf(state.type));
      if (cost === null) return true;
      if (!coinsSuffice(state.coins, cost)) {
        state.buyDialogOpen = true;
        return false;
      }
      state.quantityIndex = index;
      state.quantity = quantity;
      state.cost = cost;
      return true;
    },
    /** "去购买" in the dialog: it closes and the purchase page opens. */
    goBuy(): void {
      state.buyDialogOpen = false;
      host.nav.push(pageUrl('pages/mine/flow/buyflow'));
    },
    /** "取消" in the dialog. */
    closeBuyDialog(): void {
      state.buyDialogOpen = false;
    },

    chooseSex(sex: AudienceSex): void {
      state.sex = sex;
    },
    toggleAge(band: number): void {
      const at = state.ages.indexOf(band);
      if (at >= 0) state.ages.splice(at, 1);
      else state.ages.push(band);
    },
    async chooseRegion(): Promise<void> {
      const parts = await host.pickers.region({ title: REGION_TITLE, columns: 2, ...(regionParts ? { value: regionParts } : {}) });
      if (!parts) return;
      regionParts = parts.slice(0, 2);
      state.region = regionParts.join('');
    },
    async chooseOccupation(): Promise<void> {
      const items = [...state.industryList];
      // Nothing to pick from before the list has come.
      if (items.length === 0) return;
      const current = items.indexOf(state.occupation);
      const index = await host.pickers.list({ items, title: INDUSTRY_TITLE, ...(current >= 0 ? { value: current } : {}) });
      if (index === null || !items[index]) return;
      state.occupation = items[index];
    },

    /** "立即投放": the checks come before the lock, so a refused tap does not lock. */
    submit(): void {
      const problem = promotionProblem({
        type: state.type,
        quantity: state.quantity,
        ages: state.ages,
        region: state.region,
        occupation: state.occupation,
      });
      if (problem) return toastNone(problem);
      if (!tapLock.tryTake(TAP_LOCK_MS.submit)) return;
      api.launchb(orderParams()).then(() => {
        showSuccess(TEXT_PROMOTED);
        ctx.timers.timeout(() => host.nav.replace(pageUrl('pages/mine/mywork')), REPLACE_AFTER_MS);
      });
    },
  } satisfies PageModel<'pages/mine/flow/releaseWorks'>;
}

export type ReleaseWorksPage = ReturnType<typeof createReleaseWorksPage>;
