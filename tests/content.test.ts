// The shipped content tables: shapes, rows and values the game relies on.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XGameConst } from '../src/game/data/XGameConst';
import { buildNpcRows, npcTableText } from '../tools/npc/buildNpc';
import * as W from '../tools/npc/words';

const CONFIG = join(process.cwd(), 'public', 'res', 'config');
const path = (name: string) => join(CONFIG, name + '.json');
/**
 * Parses the file afresh on each call, so no test sees another's changes. Without a type argument
 * the result is any; a given type is not checked.
 */
const read = <T = any>(name: string): T => JSON.parse(readFileSync(path(name), 'utf8')) as T;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Both ends are included: range(5, 7) gives 5, 6, 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Counts code points, not UTF-16 units, so a rare Han character stored as a surrogate pair still
 * counts as one.
 */
const chars = (s: string) => [...s].length;

describe('content tables', () => {
  it('ships every loaded table under its name', () => {
    for (const type of Object.values(XCfgMgr.QCfgType)) {
      // The path is relative to the public folder and doubles as the failure message, so a missing
      // table is named.
      const url = XCfgMgr.instance.getCfgPathByType(type);
      expect(existsSync(join(process.cwd(), 'public', url)), url).toBe(true);
    }
  });

  it('Game holds the one record as shipped', () => {
    // These values are pinned apart from those of XGameConst, and some differ: stamina is 100 here
    // and 5 there, and the seventh bestSaleModle entry is 11 here and 9 there. Each has its own
    // expectation to update.
    expect(read('Game')).toEqual({
      defaultCoin: 0,
      defaultDiamond: 0,
      defaultStamina: 100,
      maxStamina: 100,
      maxReviveCount: 1,
      resultChickenReward: 100,
      resultBaseGold: 10,
      resultAddGold: [20, 30, 40, 50, 100],
      MaxChickenBoxNum: 20,
      chickenBoxDiamond: [100, 200],
      'gold&diamond': 1000,
      saleCount: [2, 5, 8, 12, 16, 20, 25, 30, 35, 40, 45],
      bestSaleModle: [2, 4, 5, 6, 8, 10, 11, 3, 7],
      rankTips: ['再获胜1%场就能提升段位哦！', '提升段位可获得大量红包'],
      rankTipsReady: '点击提升段位',
    });
  });

  it('QuestionExp has 13 ascending bands', () => {
    // Each triple is exp, difficult and para. The para climbs within a difficulty and drops back
    // when the next one starts, as from 1.03 to 0.6 at exp 400.
    const bands = [
      [1, 1, 0.5], [100, 1, 1], [200, 1, 1.03], [400, 2, 0.6], [600, 2, 0.8], [800, 2, 1], [1000, 2, 1.03],
      [1200, 2, 1.08], [1400, 3, 0.6], [1600, 3, 0.8], [1800, 3, 1], [2000, 3, 1.03], [2200, 3, 1.08],
    ];
    expect(read('QuestionExp')).toEqual(bands.map(([exp, difficult, para]) => ({ exp, difficult, para })));
  });

  it('QuestionType has the five types, each weighted as type 1', () => {
    const rows = [
      [1, '文学', 1, 100], [2, '历史', 2, 100], [3, '生物', 3, 100], [4, '化学', 5, 100], [5, '数学', 7, 100],
    ] as const;
    expect(read('QuestionType')).toEqual(
      rows.map(([type, name, unlock_rank, w]) => ({
        type, name, unlock_rank, init_weight: w, max_weight: w, min_weight: w, win_para: 1.17, lose_para: 1.6,
      })),
    );
  });

  it('QuestionOrder steps up at orders 5, 9, 10, 12 and from 14', () => {
    // Orders 11 and 13 are not in the set and expect 0, so the run of 1s is unbroken only from 14.
    const step = new Set([5, 9, 10, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(read('QuestionOrder')).toEqual(range(1, 23).map((order) => ({ order, difficult: step.has(order) ? 1 : 0 })));
  });

  it('NpcQuestion gives the right rate of each of the 15 questions, group 1', () => {
    const rates = [0.8, 0.8, 0.5, 0.5, 0.5, 0.5, 0.25, 0.1, 0.05, 0.05, 0.05, 0.05, 0, 0, 0];
    expect(read('NpcQuestion')).toEqual(
      rates.map((right_rate, i) => ({ id: 101 + i, question: i + 1, right_rate, group: 1 })),
    );
  });

  it('Avatar lists the ten roles with glTF models', () => {
    // Row position gives three fields: the tenth row has id 10, para 10 and model10.glb, so
    // inserting a role in the middle renumbers those after it.
    const roles = [
      ['警察奶牛', 1, 4], ['施工队奶牛', 1, 5], ['眼镜羊', 2, 3], ['休闲马', 2, 0], ['粉红蝴蝶结兔', 3, 2],
      ['绿色头带兔', 3, 7], ['休闲棒球帽猪', 3, 1], ['草帽黑牛', 3, 6], ['独眼猪', 3, 8], ['魔术师羊', 3, 9],
    ] as const;
    expect(read('Avatar')).toEqual(
      roles.map(([name, quality, chest_order], i) => ({
        id: i + 1, res: `model${i + 1}.glb`, name, para: i + 1, quality, chest_order,
      })),
    );
    // qualityCfg holds the name and colour of a quality, so each role's quality needs an entry
    // there.
    for (const r of read<{ quality: number }[]>('Avatar')) expect(XGameConst.qualityCfg[r.quality]).toBeDefined();
  });

  it('SevenDays has four groups of seven days, diamonds only', () => {
    const nums = [
      [100, 200, 200, 100, 200, 100, 200],
      [50, 100, 100, 50, 100, 50, 100],
      [25, 50, 50, 25, 50, 25, 50],
      [12, 25, 25, 12, 25, 12, 25],
    ];
    const rows = read('SevenDays');
    expect(ids(rows)).toEqual(range(1, 28));
    // Ids count through the groups: group 2, day 3 is 1 × 7 + 2 + 1 = 10, with 100 diamonds.
    // Reward 2 is the Diamond value of XRewardType.
    expect(rows).toEqual(
      nums.flatMap((g, gi) => g.map((num, d) => ({ id: gi * 7 + d + 1, group: gi + 1, days: d + 1, reward: 2, num }))),
    );
  });

  it('OnlineTime has four groups of five rewards, group 4 halved', () => {
    const times = [60, 300, 600, 1800, 3600];
    const full = [[10, 20], [15, 30], [20, 40], [25, 50], [30, 60]];
    // Halves are rounded down: 15 becomes 7 and 25 becomes 12.
    const half = [[5, 10], [7, 15], [10, 20], [12, 25], [15, 30]];
    const rows = read('OnlineTime');
    expect(ids(rows)).toEqual(range(1, 20));
    expect(rows).toEqual(
      [1, 2, 3, 4].flatMap((group) =>
        times.map((t, i) => {
          const [min_num, max_num] = (group === 4 ? half : full)[i];
          // For group 4 and the 300 step, i is 1: the id is 3 × 5 + 1 + 1 = 17, with amounts 7 to
          // 15.
          return { id: (group - 1) * 5 + i + 1, group, times: t, reward: 2, min_num, max_num };
        }),
      ),
    );
  });

  it('QuestionReward is keyed "1" to "23" with chest gold 200 to 1300', () => {
    const table = read<Record<string, unknown>>('QuestionReward');
    // JavaScript lists integer-like keys in ascending order whatever their order in the file, so
    // this proves the set of keys, not how the file is sorted.
    expect(Object.keys(table)).toEqual(range(1, 23).map(String));
    for (let k = 1; k <= 23; k++) {
      expect(table[String(k)]).toEqual({ rank: k, base_reward: 10, add_reward: '30;40;50;60;70', base_chest_gold: 200 + 50 * (k - 1) });
    }
  });

  it('Rank has the ten grades in order', () => {
    const blue = ['#00E4FF', '#2C5AB7'];
    // The first number, res, is written out since it is not the id: grades 5 to 10 go back to 1
    // and share the blue pair.
    const rows = [
      [1, '小学一年级', 3, 10, '#00E4FF', '#2C5AB7'], [2, '小学二年级', 3, 20, '#FEA5FF', '#AE0187'],
      [3, '小学三年级', 3, 25, '#F6FF00', '#B7472C'], [4, '小学四年级', 4, 25, '#FFD800', '#790000'],
      [1, '小学五年级', 4, 25, ...blue], [1, '小学六年级', 4, 25, ...blue], [1, '初中一年级', 4, 25, ...blue],
      [1, '高中一年级', 4, 25, ...blue], [1, '高中二年级', 4, 25, ...blue], [1, '高中三年级', 4, 25, ...blue],
    ];
    expect(read('Rank')).toEqual(
      rows.map(([res, name, stars, reward_min, color, bolder], i) => ({
        id: i + 1, res, name, stars, reward_show: 1000, reward_max: 100, reward_min, color, bolder,
      })),
    );
  });

  it('Withdraw has the six steps of the ladder at 10000 diamonds a yuan', () => {
    const rows = read<{ id: number; redbox: number; diamond: number; label: string | null; num: number }[]>('Withdraw');
    expect(rows).toEqual([
      { id: 1, redbox: 0.2, diamond: 2000, label: '新人专享', num: 1 },
      { id: 2, redbox: 20, diamond: 200000, label: '新人专享', num: 1 },
      { id: 3, redbox: 30, diamond: 300000, label: '新人专享', num: 1 },
      { id: 4, redbox: 50, diamond: 500000, label: null, num: 0 },
      { id: 5, redbox: 100, diamond: 1000000, label: null, num: 0 },
      { id: 6, redbox: 200, diamond: 2000000, label: null, num: 0 },
    ]);
    // redbox can be a fraction, so the product is rounded before the comparison: 0.2 × 10000 gives
    // 2000.
    for (const r of rows) expect(r.diamond).toBe(Math.round(r.redbox * XGameConst.rmb2diamond));
  });

  it('Spin has eight sectors, the gift cards never drawn', () => {
    // The three gift cards have a null weight; the weights of the five diamond sectors add up to
    // 100000.
    expect(read('Spin')).toEqual([
      { id: 1, res: 1, name: '钻石*10', weight: 10000 },
      { id: 2, res: 1, name: '钻石*20', weight: 20000 },
      { id: 3, res: 1, name: '钻石*50', weight: 30000 },
      { id: 4, res: 4, name: '10元京东卡', weight: null },
      { id: 5, res: 1, name: '钻石*100', weight: 20000 },
      { id: 6, res: 1, name: '50元京东卡', weight: null },
      { id: 7, res: 1, name: '钻石*500', weight: 20000 },
      { id: 8, res: 1, name: '100元京东卡', weight: null },
    ]);
  });

  it('QuestionDifficult has 23 ascending rows over five levels up to 5800', () => {
    const rows = read<{ exp: number; difficult: number; para: number }[]>('QuestionDifficult');
    expect(rows).toHaveLength(23);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['difficult', 'exp', 'para']);
    // exp must rise strictly, while difficult on the next line may stay level but not fall. The
    // first row has no predecessor and passes.
    expect(rows.every((r, i) => i === 0 || r.exp > rows[i - 1].exp)).toBe(true);
    expect(rows.every((r, i) => i === 0 || r.difficult >= rows[i - 1].difficult)).toBe(true);
    expect(rows[22].exp).toBe(5800);
    // A Set keeps the order of first appearance, so this also shows that no level is skipped.
    expect([...new Set(rows.map((r) => r.difficult))]).toEqual([1, 2, 3, 4, 5]);
    // the first bands are those of QuestionExp
    expect(rows.slice(0, 13)).toEqual(read('QuestionExp'));
  });

  describe('Npc', () => {
    // Read while the tests are being collected, not inside one, because the it.each tables below
    // need the names by then.
    const rows = read<{ npc: number; Name: string; modle: number; vehicle: number }[]>('Npc');

    it('has opponents 1 to 1200 wearing roles 1 to 10 in turn', () => {
      expect(rows.map((r) => r.npc)).toEqual(range(1, 1200));
      rows.forEach((r, k) => {
        // k starts at 0, so npc 1 and npc 11 both wear role 1, and npc 10 wears role 10.
        expect(r.modle, `row ${k}`).toBe((k % 10) + 1);
        expect(r.vehicle).toBe(0);
        // The keys are not sorted here, so the column order counts too.
        expect(Object.keys(r)).toEqual(['npc', 'Name', 'modle', 'vehicle']);
      });
    });

    it('gives Chinese nicknames of 2 to 7 characters, a few of them repeated', () => {
      const bad = rows.filter((r) => chars(r.Name) < 2 || chars(r.Name) > 7 || !/^\p{Script=Han}+$/u.test(r.Name));
      expect(bad).toEqual([]);
      const distinct = new Set(rows.map((r) => r.Name)).size;
      expect(distinct).toBeLessThan(1200);
      expect(distinct).toBeGreaterThan(1200 * 0.95);
      const lengths = new Set(rows.map((r) => chars(r.Name)));
      expect(lengths.size).toBeGreaterThanOrEqual(5);
    });

    it('is what the seeded generator writes', () => {
      // Compares the whole text, spacing included, so a hand edit of the table fails, and so does
      // a change to the generator or its words that alters the output, until the file is written
      // again.
      expect(readFileSync(path('Npc'), 'utf8')).toBe(npcTableText(buildNpcRows()));
    });

    // Any seed, not just the shipped one, must give short, clean, single-gender names.
    const tables: [string, string[]][] = [
      ['the shipped table', rows.map((r) => r.Name)],
      ...[1, 2, 777].map((seed): [string, string[]] => [`seed ${seed}`, buildNpcRows(seed).map((r) => r.Name)]),
    ];

    it.each(tables)('%s: mostly 2 to 4 characters, a few longer, none over 7', (_, names) => {
      // Gives the fraction of names whose length passes the test. For 1200 names the limits below
      // mean at least 1020 of 2 to 4 characters, and between 1 and 120 of 5 or more.
      const share = (test: (len: number) => boolean) => names.filter((n) => test(chars(n))).length / names.length;
      expect(share((l) => l >= 2 && l <= 4)).toBeGreaterThanOrEqual(0.85);
      expect(share((l) => l >= 5)).toBeLessThanOrEqual(0.1);
      expect(share((l) => l >= 5)).toBeGreaterThan(0);
      expect(names.filter((n) => chars(n) < 2 || chars(n) > 7)).toEqual([]);
    });

    // Words no nickname may hold: debt, death, illness, insults, bad luck.
    const BANNED = [
      '老赖', '欠债', '死', '亡', '丧', '葬', '病', '癌', '穷', '衰', '霉', '傻', '蠢', '笨', '贱', '废物',
      '孙子', '杨伟', '键盘侠', '荒年', '沙场',
    ];
    // Matches anywhere in the string, so it also catches a banned word formed where two harmless
    // parts of a name meet. That is why whole names are tested as well as the word lists.
    const banned = (s: string) => [...BANNED, ...W.bannedParts].filter((b) => s.includes(b));

    it.each(tables)('%s: no name holds a banned word', (_, names) => {
      expect(names.filter((n) => banned(n).length > 0)).toEqual([]);
    });

    it('no word list entry holds a banned word', () => {
      // bannedParts would match itself, so it is left out. Every other export of the words module
      // is handled as an array of strings, and a new one of another shape would break the loop.
      const lists = Object.entries(W).filter(([key]) => key !== 'bannedParts');
      for (const [key, list] of lists) expect(list.filter((w) => banned(w).length > 0), key).toEqual([]);
    });

    const male = new Set(W.maleGivenChars);
    const female = new Set(W.femaleGivenChars);
    // Neutral characters count as given-name characters but belong to neither side, so a neutral
    // one beside a boy's or a girl's character is not a mix.
    const given = new Set([...male, ...female, ...W.neutralGivenChars]);
    /** True for a surname and a two-character given name holding one boy's and one girl's character. */
    const mixesGenders = (name: string) =>
      W.surnames.some((sur) => {
        // A surname may have one or two characters, so each one that starts the name is tried.
        // 欧阳娜杰 leaves 娜杰, one of each gender, and is mixed; 李芳 leaves one character and 王伟芳芳
        // three, so neither counts.
        const rest = [...name.slice(sur.length)];
        if (!name.startsWith(sur) || rest.length !== 2 || !rest.every((c) => given.has(c))) return false;
        return rest.some((c) => male.has(c)) && rest.some((c) => female.has(c));
      });

    it('keeps each given-name character in one gender list only', () => {
      const lists = [W.maleGivenChars, W.femaleGivenChars, W.neutralGivenChars];
      const all = lists.flat();
      // One size check finds both a character shared by two lists and one repeated within a list.
      // mixesGenders relies on it: a character in both the male and the female list would make a
      // pair mixed by itself.
      expect(all.length).toBe(new Set(all).size);
    });

    it.each<[string, boolean]>([
      ['王伟芳', true],
      ['欧阳娜杰', true],
      ['王伟嘉', false],
      ['欧阳娜婷', false],
      ['李芳', false],
      ['王伟芳芳', false],
    ])('tells a mixed given name: %s → %s', (name, mixed) => {
      expect(mixesGenders(name)).toBe(mixed);
    });

    it.each(tables)('%s: no given name mixes a boy\'s and a girl\'s character', (_, names) => {
      expect(names.filter(mixesGenders)).toEqual([]);
    });
  });
});

describe('game constants', () => {
  it.each<[string, unknown]>([
    ['GameVersion', 10003],
    ['DownloadUrl', '10003/'],
    ['XResType', { LoadingViewRes: 1, UIRes: 2, GameScene: 4, Config: 16, Font: 32, Sound: 64 }],
    ['XTaskType', { Achievement: 0, OnlineTime: 1, SevenDays: 2, LimitReward: 3 }],
    ['XRewardType', { Coin: 1, Diamond: 2 }],
    ['XRewardResName', { 1: 'ui_tongyong/TongYong_Goldens_02.png', 2: 'ui_tongyong/TongYong_ZuanShi_01.png' }],
    ['ObstacleType', { Flat: 1, Fly: 2, Juma: 3 }],
    ['SceneMoveSpeed', 2],
    ['SceneLength', 30],
    ['SceneRoadLength', 9],
    ['TotalColumns', 6],
    ['TotalRows', 15],
    ['TwoLane', 2],
    ['TwoLaneWidth', 3],
    ['ThreeLane', 3],
    ['ThreeLaneWidth', 2],
    ['InitPos', { x: -2, y: 0.01, z: 0 }],
    ['InitPos2', { x: -1.5, y: 0.01, z: 0 }],
    ['FocusCamPos', { x: 1, y: 3, z: 0 }],
    ['MoveAction', 'run2'],
    ['MoveTime', 500],
    ['MatchSuccessDelay', 200],
    ['MatchCancelDelay', 1200],
    ['StartAnswerDelay', 800],
    ['ReviveDelay', 3000],
    ['FlatDelay', 15],
    ['FlyDelay', 1000],
    ['ShowSkillNumDelay', 1500],
    ['WinSceneStopBeginTime', 0],
    ['WinSceneStopTime', 1400],
    ['WinHeroPlay1', 100],
    ['WinCloseUi', 1000],
    ['WinCamera1', 1200],
    ['WinCamera2', 1200],
    ['WinHeroPlay2', 1600],
    ['WinPlayFx', 1800],
    ['WinMoveDelay', 2500],
    ['WinMoveTime', 800],
    ['WinPopUiDelay', 5200],
    ['WinDefaultTime', 500],
    ['Role_OutlineColor', { x: 0, y: 0, z: 0, w: 1 }],
    ['Hero_OutlineColor', { x: 1, y: 0.91, z: 0.26, w: 1 }],
    ['Role_OutlineWidth', 0.006],
    ['Role_RimColor', { x: 0.996, y: 1, z: 0.902, w: 1 }],
    ['Role_RimPower', 24],
    ['Role_RimIntersity', 0.6],
    ['Role_LightDir', { x: -2.5, y: 3, z: 4, w: 0.25 }],
    ['Scene_OutlineColor', { x: 0, y: 0, z: 0, w: 1 }],
    ['Scene_OutlineWidth', 0.008],
    ['Scene_RimColor', { x: 0.749, y: 0.892, z: 1, w: 1 }],
    ['Scene_RimPower', 0.8],
    ['Scene_RimIntersity', 0.03],
    ['Scene_LightDir', { x: -40, y: 25, z: -18, w: 0.6 }],
    ['defaultCoin', 0],
    ['defaultDiamond', 0],
    ['defaultStamina', 5],
    ['maxStamina', 5],
    ['maxReviveCount', 1],
    ['resultChickenReward', 100],
    ['killOneGetCoin', 10],
    ['resultBaseGold', 10],
    ['resultAddGold', [20, 30, 40, 50, 100]],
    ['MaxChickenBoxNum', 20],
    ['saleEventCount', [2, 5, 8, 12, 16, 20, 25, 30, 35, 40, 45]],
    ['bestSaleModle', [2, 4, 5, 6, 8, 10, 9, 3, 7]],
    ['openBoxNeedCoin', 2000],
    ['listOpenDiamondWeight', [0.5, 0.3]],
    ['listOpenBoxGetDiamondRandom', [100, 200, 300, 400, 500]],
    ['chickenBoxDiamond', [100, 200]],
    ['newPlayerDiamond', 1800],
    ['rmb2diamond', 10000],
    ['rankTips', ['再获胜1%场就能提升段位哦！', '提升段位可获得大量红包']],
    ['rankTipsReady', '点击提升段位'],
    ['qualityCfg', { 1: { name: '稀有', color: '#00bfff' }, 2: { name: '史诗', color: '#9400d3' }, 3: { name: '传说', color: '#ffa500' } }],
  ])('%s', (name, value) => {
    // The cast allows lookup by name. A constant that is gone gives undefined and fails; objects
    // and arrays are compared by content.
    expect((XGameConst as unknown as Record<string, unknown>)[name]).toEqual(value);
  });

  it('has the three fixed question lists of 15', () => {
    // The order within a list is pinned as well. Lists may share ids: 2000047 is in all three.
    expect(XGameConst.listFixedQuestionCfgId).toEqual([
      [2000035, 2000142, 2000215, 2000044, 2000047, 2000244, 2000040, 2000172, 2000052, 2000224, 2000235, 2000089, 2000198, 2000185, 2000034],
      [2000254, 2000076, 2000069, 2000105, 2000149, 2000235, 2000089, 2000198, 2000185, 2000034, 2000047, 2000244, 2000040, 2000172, 2000052],
      [2000265, 2000119, 2000281, 2000227, 2000113, 2000209, 2000211, 2000136, 2000061, 2000037, 2000142, 2000215, 2000044, 2000047, 2000244],
    ]);
  });

  it('offers only roles that exist, each once', () => {
    const roles = new Set(read<{ id: number }[]>('Avatar').map((r) => r.id));
    expect(XGameConst.bestSaleModle.every((id) => roles.has(id))).toBe(true);
    // The list is pinned above at nine entries, so nine distinct ids mean no repeat.
    expect(new Set(XGameConst.bestSaleModle).size).toBe(9);
  });

  it('holds the login key as a 26-letter setting', () => {
    // Only the form is checked: exactly 26 capitals, with nothing before or after.
    expect(XGameConst.LoginKey).toMatch(/^[A-Z]{26}$/);
    expect(XGameConst.LoginHost.length).toBeGreaterThan(0);
  });
});
