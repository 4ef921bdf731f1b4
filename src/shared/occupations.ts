// The occupations: groups with their jobs, for the two-column occupation pickers. Only the job is saved.
export interface OccupationGroup {
  readonly name: string;
  readonly child: readonly string[];
}

export const occupation_list: readonly OccupationGroup[] = Object.freeze([
  { name: '交通运输', child: ['航空', '高铁/动车', '船舶/运输', '公共交通', '物流'] },
  { name: '信息科技', child: ['互联网', 'IT', '电子商务', '通讯', '电信运营'] },
  { name: '投资金融', child: ['投资', '金融', '银行', '股票/基金', '信托/担保', '保险'] },
  {
    name: '商业服务',
    child: ['房地产', '贸易', '汽车', '广告业', '咨询', '公关/会展', '培训', '化妆礼仪', '婚前策划翻译', '法律', '财务审计', '装潢家居', '物业管理', '健康服务'],
  },
  { name: '文娱传媒', child: ['传媒', '影视', '演艺', '模特', '网红', '主播', '网络游戏', '动漫', '音乐', '文化传播', '设计', '摄影', '艺术'] },
  { name: '生产零售', child: ['奢侈品', '珠宝', '化妆品', '服装配饰', '食品酒饮', '数码家电', '机械设备', '生物医药', '个体经营'] },
  { name: '休闲生活', child: ['酒店', '旅游', '休闲娱乐', '茶道', '餐饮', '美容', '宠物服务', '花艺'] },
  { name: '运动健身', child: ['健身', '运动体育', '美体仪态', '舞蹈', '瑜伽'] },
  { name: '工程能矿', child: ['建筑', '土木工程', '能源', '矿业'] },
  { name: '公共事业', child: ['教育', '医疗', '政府机关', '科研', '公益'] },
  { name: '学生', child: ['学生'] },
  { name: '自由职业', child: ['自由职业'] },
].map((g) => Object.freeze({ name: g.name, child: Object.freeze(g.child) })));

/** The index of the group that holds the job, -1 when none does. */
export function occupation_group_of(job: string | null | undefined): number {
  return job ? occupation_list.findIndex((g) => g.child.includes(job)) : -1;
}
