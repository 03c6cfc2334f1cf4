// Which scene a demo picture shows: the first theme whose words appear in the work's
// title, else the theme of its category, else a park.
import { books, camera, craft, food, home, music, pet, tech } from './indoor';
import { city, mountains, park, track, type Scene } from './outdoor';

/**
 * The order is part of the rule: a title with both 猫 and 公园 gets `pet`, as that row comes first.
 * Words match anywhere in the title, so a short one reaches far: 跑 alone sends 晨跑五公里的真实感受 to
 * `track`.
 */
const themes: [scene: Scene, words: string[]][] = [
  [pet, ['萌宠', '猫', '狗', '柯基', '仓鼠', '宠物', '领养']],
  [craft, ['手工', '皮具', '钱包', '帆布包', '编织', '杯垫', '木作', '刺绣', '旧物']],
  [music, ['音乐', '吉他', '口琴', '钢琴', '旋律', '歌', '乐器', '弹唱']],
  [camera, ['摄影', '拍出', '拍摄', '抓拍', '延时', '构图', '胶片', '相机', '光线', '人像']],
  [food, ['美食', '吃', '红烧肉', '煎饼', '碗', '面馆', '笋', '菜', '火候', '味道', '海鲜', '烘焙', '早餐', '年味']],
  [tech, ['科技', '手机', '人工智能', '模型', '桌面', '路由器', '智能', '续航', '程序员', '隐私', '数码', '新品']],
  [track, ['运动', '跑', '燃脂', '训练', '拉伸', '健身', '膝盖', '节食', '休息日', '久坐']],
  [books, ['读书', '书', '诗', '阅读', '绘本', '名著', '笔记', '经典', '课程', '学习', '征文']],
  [city, ['城市', '城区', '胡同', '外滩', '老街', '街区', '地铁', '街头', '剪影', '漫游']],
  [mountains, ['山', '云海', '日出', '秘境', '露营', '星星', '梯田', '徒步', '高原', '踏青', '旅', '周边游']],
  [park, ['公园', '野餐', '花园', '阳台', '种菜', '晚霞', '骑行', '周末']],
  [home, ['家居', '焕新', '客厅']],
];

/**
 * Keys must equal the category exactly, unlike the theme words. `craft`, `city` and `home` have no
 * category here, so only a title can lead to them.
 */
const byCategory: Record<string, Scene> = {
  美食: food,
  旅行: mountains,
  科技: tech,
  萌宠: pet,
  运动: track,
  健康: track,
  音乐: music,
  读书: books,
  摄影: camera,
  生活: park,
};

export function sceneFor(title: string, category = ''): Scene {
  for (const [scene, words] of themes) if (words.some((word) => title.includes(word))) return scene;
  // Covers a category that is left out as well as one the table does not list.
  return byCategory[category] ?? park;
}
