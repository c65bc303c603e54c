// Word lists of the generated catalogue. Brands are invented for the stand-in.

export interface SubCategorySeed {
  /**
   * Becomes the name of the second-level category when makeCategories walks the seeds.
   */
  readonly name: string;
  /**
   * Must hold at least one entry, because Prng.pick throws on an empty list. The picked product
   * goes into the goods name and is also the label of its picture.
   */
  readonly products: readonly string[];
  /**
   * Also needs at least one entry. A spec follows the brand and product in the goods name, so two
   * equal specs here would only produce names that makeGoods rejects as repeats.
   */
  readonly specs: readonly string[];
  /** Price range of one unit, in cents. */
  readonly priceCents: readonly [number, number];
  /**
   * Copied unchanged to the goods. The SKU builder appends it to the stock figure, as in 库存120箱.
   */
  readonly unit: string;
}

/**
 * A seed carries no id: makeCategories and makeGoods both number it by its position in the list.
 */
export interface CategorySeed {
  readonly name: string;
  /**
   * The child at index j of top category t gets the id t * 100 + j + 1. A list of more than 100
   * children would run into the next category's ids: the 101st child of category 1 would be 201,
   * the same as the first child of category 2.
   */
  readonly children: readonly SubCategorySeed[];
}

/**
 * Order matters here. Ids come from positions, so 牛奶, the first child of the fourth entry, is 401.
 * Goods are drawn from the flattened list of children, so inserting, removing or moving an entry
 * changes the generated goods even under the same seed. Appending at the end keeps the existing
 * ids but still changes the draws, because a pick scales with the list length.
 */
export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  {
    name: '酒水饮料',
    children: [
      {
        name: '碳酸饮料',
        products: ['可乐', '橙味汽水', '柠檬汽水', '苏打水'],
        specs: ['330ml×24罐', '500ml×15瓶', '2L×6瓶'],
        priceCents: [3600, 6800],
        unit: '箱',
      },
      {
        name: '茶饮料',
        products: ['冰红茶', '绿茶', '乌龙茶', '茉莉花茶'],
        specs: ['500ml×15瓶', '1L×12瓶'],
        priceCents: [3800, 6500],
        unit: '箱',
      },
      {
        name: '果汁',
        products: ['橙汁', '苹果汁', '芒果汁', '椰子汁'],
        specs: ['245ml×24罐', '1L×6瓶'],
        priceCents: [4200, 8800],
        unit: '箱',
      },
      {
        name: '饮用水',
        products: ['饮用天然水', '矿泉水', '纯净水'],
        specs: ['550ml×24瓶', '4.5L×4桶'],
        priceCents: [1800, 3600],
        unit: '箱',
      },
    ],
  },
  {
    name: '休闲零食',
    children: [
      {
        name: '饼干糕点',
        products: ['苏打饼干', '夹心饼干', '蛋黄派', '威化饼'],
        specs: ['100g×30包', '200g×20盒'],
        priceCents: [4500, 9800],
        unit: '箱',
      },
      {
        name: '膨化食品',
        products: ['薯片', '虾条', '玉米脆'],
        specs: ['40g×50包', '75g×24包'],
        priceCents: [3900, 7600],
        unit: '箱',
      },
      {
        name: '坚果炒货',
        products: ['每日坚果', '五香瓜子', '开心果'],
        specs: ['25g×30袋', '500g×10袋'],
        priceCents: [6800, 16800],
        unit: '箱',
      },
      {
        name: '糖果',
        products: ['水果糖', '牛奶糖', '薄荷糖'],
        specs: ['200g×20袋', '1kg×6袋'],
        priceCents: [4200, 8900],
        unit: '箱',
      },
    ],
  },
  {
    name: '粮油调味',
    children: [
      {
        name: '米面',
        products: ['东北大米', '长粒香米', '鸡蛋挂面'],
        specs: ['5kg×4袋', '1kg×10袋'],
        priceCents: [5800, 15800],
        unit: '件',
      },
      {
        name: '食用油',
        products: ['花生油', '菜籽油', '玉米油'],
        specs: ['5L×4桶', '1.8L×6瓶'],
        priceCents: [12800, 32800],
        unit: '件',
      },
      {
        name: '调味品',
        products: ['生抽', '老抽', '香醋', '蚝油', '鸡精'],
        specs: ['500ml×12瓶', '1.9L×6瓶'],
        priceCents: [3200, 9600],
        unit: '件',
      },
    ],
  },
  {
    name: '乳品冲调',
    children: [
      {
        name: '牛奶',
        products: ['纯牛奶', '高钙牛奶', '原味酸奶'],
        specs: ['250ml×24盒', '200g×16杯'],
        priceCents: [4800, 8800],
        unit: '箱',
      },
      {
        name: '冲调饮品',
        products: ['燕麦片', '豆奶粉', '速溶咖啡'],
        specs: ['1kg×6袋', '30条×10盒'],
        priceCents: [6600, 15600],
        unit: '箱',
      },
    ],
  },
  {
    name: '方便速食',
    children: [
      {
        name: '方便面',
        products: ['红烧牛肉面', '酸菜牛肉面', '香辣牛肉面'],
        specs: ['105g×24袋', '110g×12桶'],
        priceCents: [3500, 6200],
        unit: '箱',
      },
      {
        name: '即食食品',
        products: ['自热米饭', '火腿肠', '八宝粥'],
        specs: ['280g×12盒', '40g×50支', '360g×12罐'],
        priceCents: [3900, 11800],
        unit: '箱',
      },
    ],
  },
  {
    name: '日化清洁',
    children: [
      {
        name: '衣物清洁',
        products: ['洗衣液', '洗衣粉', '洗衣凝珠'],
        specs: ['2kg×6瓶', '1.5kg×8袋'],
        priceCents: [8800, 19800],
        unit: '件',
      },
      {
        name: '家居清洁',
        products: ['洗洁精', '消毒液', '厨房湿巾'],
        specs: ['1.5kg×8瓶', '80片×12包'],
        priceCents: [5600, 12800],
        unit: '件',
      },
    ],
  },
  {
    name: '个人护理',
    children: [
      {
        name: '洗发沐浴',
        products: ['洗发水', '沐浴露', '护发素'],
        specs: ['400ml×12瓶', '750ml×6瓶'],
        priceCents: [9800, 23800],
        unit: '件',
      },
      {
        name: '口腔护理',
        products: ['牙膏', '软毛牙刷', '漱口水'],
        specs: ['120g×36支', '3支装×20组'],
        priceCents: [7800, 16800],
        unit: '件',
      },
      {
        name: '纸品湿巾',
        products: ['抽纸', '卷纸', '湿巾'],
        specs: ['130抽×24包', '10卷×6提'],
        priceCents: [5800, 11800],
        unit: '件',
      },
    ],
  },
  {
    name: '家居百货',
    children: [
      {
        name: '日用百货',
        products: ['垃圾袋', '保鲜膜', '一次性手套'],
        specs: ['50只×40卷', '30m×24卷'],
        priceCents: [4800, 9800],
        unit: '件',
      },
      {
        name: '文具',
        products: ['中性笔', '笔记本', '便利贴'],
        specs: ['12支×20盒', '10本×10包'],
        priceCents: [3600, 8800],
        unit: '件',
      },
    ],
  },
];

/**
 * With these ten brands the seeds allow 1510 different goods names (151 product and spec pairs
 * times 10), well above the default of 360 goods. Shortening the list brings more repeated names,
 * which makeGoods has to draw again. Goods are also grouped by comparing this text, so each brand
 * must be spelled one way.
 */
export const BRANDS: readonly string[] = [
  '禾川',
  '清泉湾',
  '鲜果园',
  '金穗坊',
  '好时光',
  '乐滋滋',
  '田园记',
  '净享',
  '柔肤堂',
  '川味坊',
];

/**
 * Joined directly with a given name. The 16 surnames and 20 given names make 320 full names and
 * nothing filters repeats, so a person's name can't serve as a key.
 */
export const SURNAMES: readonly string[] = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
];

/**
 * Entries have one or two characters, so a full name has two or three.
 */
export const GIVEN_NAMES: readonly string[] = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '建华',
  '海燕',
];

/**
 * Six prefixes and four kinds give 24 short names, while a world holds at least 25 shops, so some
 * shops must share one. Tell shops apart by id or shopCode.
 */
export const SHOP_PREFIXES: readonly string[] = ['禾川', '鑫源', '好邻里', '万家福', '惠民', '便民'];
export const SHOP_KINDS: readonly string[] = ['便利店', '超市', '副食店', '百货商店'];

/** City and district pairs for shop addresses. */
export const DISTRICTS: readonly (readonly [string, string])[] = [
  ['北京市', '朝阳'],
  ['北京市', '海淀'],
  ['天津市', '南开'],
  ['石家庄市', '长安'],
  ['郑州市', '金水'],
  ['武汉市', '江汉'],
  ['长沙市', '岳麓'],
  ['成都市', '武侯'],
  ['广州市', '天河'],
  ['杭州市', '西湖'],
];

/**
 * Used for shop addresses only. The address book in places.ts has its own, slightly longer list,
 * so a change here doesn't reach it.
 */
export const ROADS: readonly string[] = [
  '人民路',
  '建设路',
  '解放路',
  '中山路',
  '和平路',
  '幸福路',
  '胜利街',
];

/**
 * Code and name stay in one pair so that a single draw picks both and they can't get mixed up.
 * makeShops replaces the first two characters of the code to get the branch company code, DC010
 * giving BC010, so a new code needs a two-character prefix too.
 */
export const DISTRIBUTION_CENTRES: readonly (readonly [string, string])[] = [
  ['DC010', '禾川华北配送中心'],
  ['DC020', '禾川华中配送中心'],
  ['DC030', '禾川华南配送中心'],
];

/**
 * Topic ids start at 1 and wrap around this list. Id 8 gives 夜宵生意, and id 9 starts again at the
 * first entry with the id appended, 进货经验9, which keeps the names of later topics distinct.
 */
const TOPIC_NAMES: readonly string[] = [
  '进货经验',
  '陈列技巧',
  '新品试吃',
  '门店故事',
  '节日备货',
  '会员活动',
  '库存管理',
  '夜宵生意',
];

/** A topic's name, as its home shows it. */
export const topicName = (id: number) =>
  `${TOPIC_NAMES[(id - 1) % TOPIC_NAMES.length]}${id > TOPIC_NAMES.length ? id : ''}`;
