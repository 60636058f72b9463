// Word lists for the opponents' nicknames. Each list feeds one naming style of buildNpc.ts.
// Every entry was read for its meaning: nothing about debt, death, illness, insults or bad luck.

/** Common family names; a few two-character ones. 赖 is left out: 老赖 is a debt dodger. */
export const surnames = [
  '王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭',
  '马', '罗', '梁', '宋', '郑', '谢', '韩', '唐', '冯', '于', '董', '萧', '程', '曹', '袁', '邓', '许', '傅',
  '沈', '曾', '彭', '吕', '苏', '卢', '蒋', '蔡', '贾', '丁', '魏', '薛', '叶', '余', '潘', '杜', '戴', '夏',
  '钟', '汪', '田', '任', '姜', '范', '方', '石', '姚', '谭', '廖', '邹', '熊', '金', '陆', '郝', '孔', '白',
  '崔', '康', '毛', '邱', '秦', '江', '史', '顾', '侯', '邵', '孟', '龙', '段', '雷', '钱', '汤', '尹', '黎',
  '易', '常', '武', '乔', '贺', '龚', '文', '欧阳', '上官', '司马', '诸葛',
];

// Given-name characters by the gender they usually name. A given name takes one gender's list
// plus the neutral one, so a boy's character never sits next to a girl's.
export const maleGivenChars = [
  '伟', '强', '磊', '军', '勇', '杰', '涛', '刚', '鹏', '辉', '浩', '凯', '轩', '博', '睿', '泽', '俊', '航',
  '昊', '煜', '斌', '峰', '毅', '豪', '亮', '东', '宇', '超', '洋', '阳', '逸', '辰', '飞', '龙', '鑫', '哲',
];
export const femaleGivenChars = [
  '芳', '娜', '敏', '静', '丽', '艳', '娟', '秀', '霞', '玲', '红', '婷', '雪', '琳', '欣', '怡', '萱', '瑶',
  '琪', '悦', '彤', '晴', '蕾', '露', '璐', '薇', '倩', '颖', '丹', '月', '心', '语', '燕', '梅', '莉', '菲',
];
export const neutralGivenChars = [
  '子', '思', '雨', '文', '嘉', '安', '一', '宁', '晨', '佳', '可', '然', '沐', '梓', '涵', '诺', '桐', '楠',
  '星', '华', '明', '平', '凡', '帆', '春', '秋', '清', '乐',
];
/** Characters that only open a given name (子轩, 一诺): last or alone they read oddly. */
export const leadingGivenChars = ['子', '一'];

/** Leading characters of familiar forms: 小雨, 阿杰. */
export const familiarPrefixes = ['小', '小', '小', '阿', '阿'];

/** Doubled pet names, used alone or with a suffix. */
export const doubledChars = [
  '糖', '豆', '乐', '果', '贝', '晶', '欢', '妞', '甜', '圆', '桃', '可', '朵', '萌', '嘟', '饭', '球', '毛',
  '花', '米', '兜', '宝', '菲', '琪', '瑶', '多', '笑', '团', '芊', '悠',
];
export const petSuffixes = ['', '', '', '', '酱', '呀', '吖', '宝贝', '妈妈', '爸爸', '同学'];

/** "<adjective>的<noun>": the long tail of the table, so kept rare by buildNpc.ts. */
export const adjectives = [
  '快乐', '安静', '勇敢', '爱笑', '迷路', '会飞', '睡不醒', '不吃鱼', '害羞', '温柔', '调皮', '认真', '奔跑',
  '发呆', '胖胖', '贪吃', '想家', '骄傲', '冷静', '机智', '开心', '努力',
];
export const nouns = [
  '小猪', '猫咪', '兔子', '鲸鱼', '星星', '蘑菇', '西瓜', '少年', '小熊', '企鹅', '考拉', '橘子', '汽水',
  '月亮', '小鹿', '海豚', '柠檬', '土豆', '包子', '云朵', '狐狸', '刺猬', '松鼠', '仓鼠', '芒果', '奶牛',
];

/** Short poetic phrases of the kind people pick as screen names. */
export const phrases = [
  '风轻云淡', '半夏微凉', '浅笑安然', '山河远阔', '星河滚烫', '人间值得', '岁月静好', '清风徐来', '春风十里',
  '陌上花开', '时光清浅', '月色温柔', '晚风拂柳', '雨落倾城', '故城旧巷', '一叶知秋', '长风破浪', '烟雨江南',
  '且听风吟', '夏有凉风', '花开半夏', '北巷旧梦', '繁星满天', '木槿花开', '青山不改', '温酒煮茶', '微风不燥',
  '听风的歌', '一世长安', '月下独酌', '南风知我意', '海蓝时见鲸', '云深不知处',
];

/** "<prefix><suffix>": 答题达人, 干饭少年. */
export const comboPrefixes = [
  '答题', '学霸', '干饭', '摸鱼', '追风', '追梦', '逆风', '快乐', '佛系', '元气', '暴走', '无敌', '熬夜',
  '奶茶', '锦鲤', '躺平', '满分', '考神', '开心', '阳光',
];
export const comboSuffixes = [
  '少年', '少女', '达人', '大王', '选手', '侠', '君', '酱', '一族', '星人', '本人', '冠军', '少侠', '队长',
  '小能手', '小王子', '小公主',
];

/** Whole nicknames that stand alone. */
export const fixedNames = [
  '逢考必过', '学霸本霸', '不吃香菜', '干饭人', '稳住别浪', '冲鸭', '我不胖', '一路开挂', '奶茶续命', '快乐星球',
  '熬夜冠军', '锦鲤附体', '佛系青年', '天天向上', '好好学习', '蒙的都对', '全靠运气', '再来一题', '我全都会',
  '选我选我', '答对有奖', '认真脸', '社恐本恐', '早睡早起', '满分选手', '今天不加班', '我是第一名',
];

/**
 * Pieces a name may not contain. The lists above are clean one by one, but joining them can
 * still spell something bad: 孙子 and 毛子 are insults, 马子 crude slang, 侯子 and 胡丽 sound like
 * 猴子 and 狐狸, 杨伟 like impotence, 小强 is a cockroach, 阿飞 a hooligan, and a few joins give
 * the names of sages and state leaders.
 */
export const bannedParts = [
  '孙子', '马子', '毛子', '侯子', '小子', '杨伟', '胡丽', '胡莉', '小强', '阿飞', '老毛', '老蒋', '老邓', '小平',
  '孔子', '毛泽东', '李鹏', '李强',
];
